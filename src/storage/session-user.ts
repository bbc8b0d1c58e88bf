/** The logged-in user as stored and as sent back to the backend whole; member order matters. */
export interface SessionUser {
  id: number;
  name: string;
  email: string;
  picture: string;
  typeLogin: string;
}

/** A city as the start pages collect it from the group's stores. */
export interface CityRecord {
  idcity: number;
  name: string;
  pathimage: string;
}
