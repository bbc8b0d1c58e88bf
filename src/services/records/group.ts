import type { Entity } from './entity';
import type { Flag } from './flag';
import type { Image } from './image';

/** A store group as loaded by group id or city filter. */
export interface Group {
  name: string;
  firebasetopic: string;
  forceloginmobile: Flag;
  multipleentities: Flag;
  groupimages: Image[];
  entities: Entity[];
  /** The app versions the group requires; a group may require none. */
  playstoreversion?: string | null;
  applestoreversion?: string | null;
  /** The store pages to update from; a group may give none. */
  playstoreurl?: string | null;
  applestoreurl?: string | null;
}
