// Build settings of the creators' platform: its two service lines. Never shown; without one, its
// "联系客服" only closes the dialog.

export const VeltrohaoSettings = {
  /** The account service line, for a closed account. */
  accountServicePhone: (): string => import.meta.env.VITE_ACCOUNT_SERVICE_PHONE?.trim() ?? '',
  /** The audit service line, for an application under review. */
  auditServicePhone: (): string => import.meta.env.VITE_AUDIT_SERVICE_PHONE?.trim() ?? '',
};
