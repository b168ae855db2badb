// What the join picture needs of the platform: the storage permission, the stamping operations of the
// activity share pictures, the share sheet and the album. Start-up hands the kit in with
// `setJoinPictureKit` once those services are in the app; until then stamping reports a failure, which
// the screen shows, so nothing waits for ever.
import { permissionsService } from '../../platform/permissions';

/** A picture between stamping steps: "file://" and a path, or a packaged picture's name. */
export interface PictureRecord {
  uri: string;
  id?: string;
  width?: number;
  height?: number;
  name?: string | null;
}

export interface StorageRationale {
  title: string;
  message: string;
}

export type ShareResult = 'completed' | 'cancelled' | 'failed';

export interface JoinPictureKit {
  /** Asks for storage access; the answer does not matter to the caller. */
  requestStorage(access: 'write' | 'read', rationale: StorageRationale): Promise<unknown>;
  addText(
    picture: PictureRecord,
    text: string,
    fontFamily: string,
    fontSize: number,
    x: number,
    y: number,
    alignment: number,
    colour?: string,
  ): Promise<PictureRecord>;
  addImage(picture: PictureRecord, resource: string, x: number, y: number, scale?: number): Promise<PictureRecord>;
  rotate(picture: PictureRecord, angle: number): Promise<PictureRecord>;
  /** Opens the share sheet with the picture as its only content. */
  share(uri: string): Promise<ShareResult>;
  /** Saves the picture as a photo into the album. */
  saveToAlbum(uri: string, album: string): Promise<void>;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('picture stamping is not in the app yet'));

const fallbackKit: JoinPictureKit = {
  requestStorage: (_access, rationale) => permissionsService.get().request('storage', rationale),
  addText: unavailable,
  addImage: unavailable,
  rotate: unavailable,
  share: async () => 'failed',
  saveToAlbum: unavailable,
};

let installed: JoinPictureKit | null = null;

export function setJoinPictureKit(kit: JoinPictureKit | null): void {
  installed = kit;
}

export function joinPictureKit(): JoinPictureKit {
  return installed ?? fallbackKit;
}
