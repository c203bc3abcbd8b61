// The text shown in place of an amount the app cannot work out, on the goods cards and in the cart.

/** What stands behind "¥" when an amount cannot be computed (a missing or broken amount). */
export const NO_AMOUNT = '--';
