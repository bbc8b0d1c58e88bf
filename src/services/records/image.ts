/** A picture of a group or a store; `name` is its role ("Logo", "Header", "Header-mobile"). */
export interface Image {
  name: string;
  path: string;
}
