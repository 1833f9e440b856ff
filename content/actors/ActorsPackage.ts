// The content package of the racers, their costumes and bombs, and the references prefabs use.
export const ACTORS_PACKAGE = 'Actors';

export const mesh = (path: string) => ({ $asset: path, type: 'mesh' });
export const png = (path: string) => ({ $asset: path, type: 'png' });
export const mat = (path: string) => ({ $asset: path, type: 'mat' });
export const comp = (id: string) => ({ $comp: id });
