// What the join picture needs of the platform: the storage permissions, the stamping operations of the
// activity share pictures, the share sheet and the album. Tests install a kit of their own.
import { addImage, addText, type PictureFile, rotate } from '../../activity/share/imageStamp';
import { permissionsService } from '../../platform/permissions';
import { photoLibraryService } from '../../platform/photoLibrary';
import { pictureFilesService } from '../../platform/pictureFiles';
import { shareService } from '../../platform/share';

/** A picture between stamping steps. */
export type PictureRecord = PictureFile;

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
  /** An address an <Image> can show the picture file by. */
  displayUri(uri: string): Promise<string>;
}

const platformKit: JoinPictureKit = {
  requestStorage: (access, rationale) =>
    permissionsService.get().request(access === 'write' ? 'storage' : 'readStorage', rationale),
  addText,
  addImage: (picture, resource, x, y, scale) => addImage({ ...picture }, resource, x, y, scale),
  rotate,
  share: async (uri) => (await shareService.get().open({ url: uri })).status,
  saveToAlbum: async (uri, album) => {
    await photoLibraryService.get().saveToAlbum(uri, { type: 'photo', album });
  },
  displayUri: (uri) => pictureFilesService.get().displayUri(uri),
};

let installed: JoinPictureKit | null = null;

export function setJoinPictureKit(kit: JoinPictureKit | null): void {
  installed = kit;
}

export function joinPictureKit(): JoinPictureKit {
  return installed ?? platformKit;
}
