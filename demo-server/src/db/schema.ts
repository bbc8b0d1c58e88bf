/** The demo backend's tables. Booleans are 0/1; times of day are "HH:MM"; dates are local "YYYY-MM-DDTHH:MM:SS". */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS store_groups (
  idgroup INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  typeapp TEXT NOT NULL,
  firebasetopic TEXT NOT NULL,
  forceloginmobile INTEGER NOT NULL,
  multipleentities INTEGER NOT NULL,
  playstoreversion TEXT NOT NULL,
  playstoreurl TEXT NOT NULL,
  applestoreversion TEXT NOT NULL,
  applestoreurl TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  idcity INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  countrycode TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  idarea INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  idcity INTEGER NOT NULL REFERENCES cities(idcity)
);
CREATE TABLE IF NOT EXISTS entities (
  identity INTEGER PRIMARY KEY,
  idgroup INTEGER NOT NULL REFERENCES store_groups(idgroup),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  slogan TEXT NOT NULL,
  street TEXT NOT NULL,
  streetnumber TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  idarea INTEGER NOT NULL REFERENCES areas(idarea),
  shippinginformation TEXT NOT NULL,
  amountmin REAL NOT NULL,
  color TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS entities_by_group ON entities(idgroup, position);
CREATE TABLE IF NOT EXISTS entity_cities (
  identity INTEGER NOT NULL REFERENCES entities(identity),
  idcity INTEGER NOT NULL REFERENCES cities(idcity),
  PRIMARY KEY (identity, idcity)
);
CREATE TABLE IF NOT EXISTS entity_attributes (
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  attributetype TEXT,
  PRIMARY KEY (identity, position)
);
CREATE TABLE IF NOT EXISTS entity_payment_configs (
  identity INTEGER NOT NULL REFERENCES entities(identity),
  attributename TEXT NOT NULL,
  publickey TEXT NOT NULL,
  PRIMARY KEY (identity, attributename)
);
CREATE TABLE IF NOT EXISTS delivery_zones (
  identitydeliveryzone INTEGER PRIMARY KEY,
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  shippingcost REAL NOT NULL,
  polygondrawarray TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS entity_contacts (
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  contacttype TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (identity, position)
);
CREATE TABLE IF NOT EXISTS opening_hours (
  identity INTEGER NOT NULL REFERENCES entities(identity),
  dayofweek INTEGER NOT NULL CHECK (dayofweek BETWEEN 1 AND 7),
  starttime TEXT NOT NULL,
  endtime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS opening_hours_by_entity ON opening_hours(identity, dayofweek, starttime);
CREATE TABLE IF NOT EXISTS discounts (
  identitydiscount INTEGER PRIMARY KEY AUTOINCREMENT,
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  couponcode TEXT,
  description TEXT NOT NULL,
  markpromoas TEXT NOT NULL,
  discounttype TEXT NOT NULL,
  percentage REAL NOT NULL,
  amountmin REAL,
  conditionspayments TEXT,
  conditionstypeorder TEXT,
  conditionscustomers TEXT,
  conditionstime TEXT,
  conditionsitems TEXT,
  end_date TEXT NOT NULL,
  UNIQUE (identity, couponcode)
);
CREATE TABLE IF NOT EXISTS product_sections (
  idproductsection INTEGER PRIMARY KEY AUTOINCREMENT,
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  hasimage INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sections_by_entity ON product_sections(identity, position);
CREATE TABLE IF NOT EXISTS products (
  idproduct INTEGER PRIMARY KEY AUTOINCREMENT,
  idproductsection INTEGER NOT NULL REFERENCES product_sections(idproductsection),
  identity INTEGER NOT NULL REFERENCES entities(identity),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL,
  imageid TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_entity ON products(identity, idproductsection, position);
CREATE INDEX IF NOT EXISTS products_by_image ON products(identity, imageid);
CREATE TABLE IF NOT EXISTS product_option_groups (
  idproductoptiongroup INTEGER PRIMARY KEY AUTOINCREMENT,
  idproduct INTEGER NOT NULL REFERENCES products(idproduct),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  optional INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  grouptype TEXT NOT NULL CHECK (grouptype IN ('radio', 'checkbox', 'select'))
);
CREATE INDEX IF NOT EXISTS option_groups_by_product ON product_option_groups(idproduct, position);
CREATE TABLE IF NOT EXISTS product_options (
  idproductoptions INTEGER PRIMARY KEY AUTOINCREMENT,
  idproductoptiongroup INTEGER NOT NULL REFERENCES product_option_groups(idproductoptiongroup),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  quantityoption INTEGER NOT NULL,
  modifiedtotal INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS options_by_group ON product_options(idproductoptiongroup, position);
CREATE TABLE IF NOT EXISTS news_items (
  idnotification INTEGER PRIMARY KEY AUTOINCREMENT,
  identity INTEGER NOT NULL REFERENCES entities(identity),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  insertdate TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idgroup INTEGER NOT NULL REFERENCES store_groups(idgroup),
  name TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  emailkey TEXT NOT NULL,
  passwordhash TEXT NOT NULL,
  tokenmobile TEXT,
  registered_at TEXT NOT NULL,
  UNIQUE (idgroup, emailkey)
);
CREATE TABLE IF NOT EXISTS user_addresses (
  iduseraddress INTEGER PRIMARY KEY AUTOINCREMENT,
  userid INTEGER NOT NULL REFERENCES users(id),
  street TEXT NOT NULL,
  streetnumber TEXT NOT NULL,
  streetdpto TEXT,
  streetbetween TEXT,
  phone TEXT,
  note TEXT,
  latitude REAL,
  longitude REAL,
  fullname TEXT,
  identitydeliveryzone INTEGER,
  areaname TEXT,
  placeid TEXT
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON user_addresses(userid);
CREATE TABLE IF NOT EXISTS orders (
  idorder INTEGER PRIMARY KEY AUTOINCREMENT,
  identity INTEGER NOT NULL REFERENCES entities(identity),
  userid INTEGER NOT NULL REFERENCES users(id),
  iduseraddress INTEGER,
  addresscomplete TEXT,
  deliverydateestimated TEXT,
  identitydeliveryzone INTEGER,
  delivery INTEGER NOT NULL,
  notes TEXT,
  paymenttype TEXT NOT NULL,
  paymentamount TEXT,
  fromapp TEXT,
  preorder INTEGER NOT NULL,
  tokenfirebase TEXT,
  phone TEXT,
  subtotal REAL NOT NULL,
  shippingcost REAL NOT NULL,
  totalamount REAL NOT NULL,
  status TEXT NOT NULL,
  reasoncancel TEXT NOT NULL DEFAULT '',
  paid INTEGER NOT NULL DEFAULT 0,
  registered_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(userid, registered_at, idorder);
CREATE TABLE IF NOT EXISTS order_details (
  idorderdetail INTEGER PRIMARY KEY AUTOINCREMENT,
  idorder INTEGER NOT NULL REFERENCES orders(idorder),
  position INTEGER NOT NULL,
  idproduct INTEGER NOT NULL,
  nameproduct TEXT NOT NULL,
  idsection INTEGER,
  namesection TEXT,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  note TEXT NOT NULL,
  totaloption REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS details_by_order ON order_details(idorder, position);
CREATE TABLE IF NOT EXISTS order_detail_groups (
  idorderdetailgroup INTEGER PRIMARY KEY AUTOINCREMENT,
  idorderdetail INTEGER NOT NULL REFERENCES order_details(idorderdetail),
  position INTEGER NOT NULL,
  idproductoptiongroup INTEGER NOT NULL,
  nameproductoptiongroup TEXT NOT NULL,
  idproductoptiongrouptype INTEGER,
  grouptype TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS groups_by_detail ON order_detail_groups(idorderdetail, position);
CREATE TABLE IF NOT EXISTS order_detail_options (
  idorderdetailoption INTEGER PRIMARY KEY AUTOINCREMENT,
  idorderdetailgroup INTEGER NOT NULL REFERENCES order_detail_groups(idorderdetailgroup),
  position INTEGER NOT NULL,
  idproductoption INTEGER NOT NULL,
  nameoption TEXT NOT NULL,
  price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  modifiedtotal INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS options_by_detail_group ON order_detail_options(idorderdetailgroup, position);
CREATE TABLE IF NOT EXISTS order_discounts (
  idorderdiscount INTEGER PRIMARY KEY AUTOINCREMENT,
  idorder INTEGER NOT NULL REFERENCES orders(idorder),
  position INTEGER NOT NULL,
  identitydiscount INTEGER,
  description TEXT NOT NULL,
  amount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_attempts (
  idpaymentattempt INTEGER PRIMARY KEY AUTOINCREMENT,
  idorder INTEGER NOT NULL,
  paymenttype TEXT NOT NULL,
  totalamount REAL NOT NULL,
  result TEXT NOT NULL,
  attempted_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_recovery_requests (
  idrequest INTEGER PRIMARY KEY AUTOINCREMENT,
  idgroup INTEGER NOT NULL,
  email TEXT NOT NULL,
  type TEXT,
  registered INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS email_reports (
  idreport INTEGER PRIMARY KEY AUTOINCREMENT,
  comment TEXT NOT NULL,
  tokenmobile TEXT,
  received_at TEXT NOT NULL
);
`;
