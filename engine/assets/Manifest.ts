// The content build's index: which files each content package holds.
export interface ManifestEntry {
  /** Load path without extension, e.g. "Model/Box/Box". */
  path: string;
  ext: string;
  id: string;
}

export interface ManifestFile {
  version: number;
  packages: Record<string, ManifestEntry[]>;
}

export interface ResolvedEntry extends ManifestEntry {
  pkg: string;
  url: string;
}
