/** The order as the backend registered it: kept whole (every member received) and sent back with the payment. */
export type RegisteredOrder = Record<string, unknown>;
