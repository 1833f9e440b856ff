/*
 * Keeps a file's content as one string for its readers.
 */
import { Asset } from './Asset';

export class TextAsset extends Asset {
  text = '';
}
