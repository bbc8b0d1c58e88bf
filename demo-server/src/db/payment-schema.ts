/** The tables of card payments, saved cards and coupon uses. */
export const PAYMENT_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS saved_cards (
  idcard TEXT PRIMARY KEY,
  userid INTEGER NOT NULL REFERENCES users(id),
  identity INTEGER NOT NULL REFERENCES entities(identity),
  customer_id TEXT NOT NULL,
  payment_method_id TEXT NOT NULL,
  payment_type_id TEXT NOT NULL,
  last_four_digits TEXT NOT NULL,
  security_code_length INTEGER NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_cards_by_user ON saved_cards(userid, identity, saved_at);
CREATE TABLE IF NOT EXISTS used_card_tokens (
  token TEXT PRIMARY KEY,
  idorder INTEGER NOT NULL,
  used_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_coupon_uses (
  userid INTEGER NOT NULL REFERENCES users(id),
  identitydiscount INTEGER NOT NULL REFERENCES discounts(identitydiscount),
  idorder INTEGER,
  used_at TEXT NOT NULL,
  PRIMARY KEY (userid, identitydiscount)
);
`;
