/*
 * Gives scenes their own class while keeping everything Prefab does.
 */
import { Prefab } from './Prefab';

export class SceneAsset extends Prefab {}
