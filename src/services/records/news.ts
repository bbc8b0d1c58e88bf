/**
 * One item of a store's news; `insertdate` is text, not a Date.
 */
export interface NewsItem {
  title: string;
  description: string;
  imagepath: string;
  insertdate: string;
}
