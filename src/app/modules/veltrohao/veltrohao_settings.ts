// Build settings of the creators' platform: its two service lines (never shown; without one, its
// "联系客服" only closes the dialog) and the rank picture's default user id.

export const VeltrohaoSettings = {
  /** The account service line, for a closed account. */
  accountServicePhone: (): string => import.meta.env.VITE_ACCOUNT_SERVICE_PHONE?.trim() ?? '',
  /** The audit service line, for an application under review. */
  auditServicePhone: (): string => import.meta.env.VITE_AUDIT_SERVICE_PHONE?.trim() ?? '',
  /** The user id of the rank picture's download QR code when nobody is signed in. */
  rankShareDefaultUserId: (): string => import.meta.env.VITE_RANK_SHARE_DEFAULT_USER_ID?.trim() || '0',
};
