/*
 * Holds a parsed JSON value, null until a loader assigns one.
 */
import { Asset } from './Asset';

export class JsonAsset extends Asset {
  json: any = null;
}
