// The backend's `status` values that pages test.

/** Done; `data` holds the answer. */
export const STATUS_OK = 1;
/** Refused; `data` holds the message for the shopper (an empty cart answers with it too). */
export const STATUS_REFUSED = 0;

/** A password login that passed; `data` holds the token. */
export const LOGIN_OK = 10010;

/** The purchase check: the member's identity card is wanted first; `data` is the dialog's title. */
export const CHECK_NEEDS_IDENTITY = 2;
/** The purchase check: a delivery address is wanted first. */
export const CHECK_NEEDS_ADDRESS = 3;
/** The purchase check passed. */
export const CHECK_PASSED = 4;

/** An order payment that the balances do not cover: a payment app pays the rest. */
export const PAY_BY_APP = 2;
