export interface LibraryPhoto {
  uri: string;
  width?: number;
  height?: number;
}

export interface PhotoQuery {
  first: number;
  assetType?: 'Photos' | 'All';
}

/** The phone's photo library: its newest photos and albums to save into. */
export interface PhotoLibrary {
  /** The newest photos first. */
  getPhotos(query: PhotoQuery): Promise<{ edges: Array<{ node: { image: LibraryPhoto } }> }>;
  /** Saves a picture into an album; gives the saved photo's URI. */
  saveToAlbum(uri: string, options: { type: 'photo'; album: string }): Promise<string>;
}
