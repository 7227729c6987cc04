/** The account pages' build settings. */
export interface AccountPagesSettings {
  /** The customer-service number on the phone-conflict page; empty leaves the line out. */
  customerServicePhone: string;
}

export function accountPagesSettings(): AccountPagesSettings {
  return { customerServicePhone: import.meta.env.VITE_CUSTOMER_SERVICE_PHONE?.trim() ?? '' };
}
