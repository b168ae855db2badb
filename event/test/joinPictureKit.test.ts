// The join picture over the platform's own stamping, share, album and permission fakes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissionsService } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { photoLibraryService } from '../../platform/photoLibrary';
import { FakePhotoLibrary } from '../../platform/photoLibrary/fake';
import { pictureFilesService } from '../../platform/pictureFiles';
import { FakePictureFiles } from '../../platform/pictureFiles/fake';
import { resetPlatform } from '../../platform/registry';
import { shareService } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { stampingService } from '../../platform/stamping';
import { FakeStamping } from '../../platform/stamping/fake';
import { ALBUM, composeJoinPicture } from '../components/joinPicture';
import { joinPictureKit } from '../components/joinPictureKit';

let stamping: FakeStamping;

beforeEach(() => {
  pictureFilesService.install(new FakePictureFiles());
  // install hands back the fake it was given, which lets the tests read its recorded operations
  // and make it fail.
  stamping = stampingService.install(new FakeStamping());
  // The starting picture is given a size here, so that the size reported for the finished one can
  // be checked.
  stamping.sizes.mv_share = { width: 750, height: 750 };
});

// Removes the installed fakes, so a test never sees the services of the one before.
afterEach(resetPlatform);

const texts = { partOfRecordBreak: 'part', joinMe: 'join', ofSeptember: '26 SEPTEMBER' };

describe('the platform kit of the join picture', () => {
  it('hands the six steps to the stamping kit at quality 100, each on the file the last one wrote', async () => {
    const picture = await composeJoinPicture(joinPictureKit(), texts, true);
    // Reduces each operation to the fields worth comparing. The source file is left out, because
    // its name is produced during the run; only the first source, a fixed name, is checked
    // separately.
    const ops = stamping.ops.map((op: any) =>
      op.op === 'rotate'
        ? ['rotate', op.angle]
        : op.op === 'addText'
          ? ['addText', op.text, op.fontName, op.fontSize, op.x, op.y, op.anchor, op.color, op.quality]
          : ['addImage', op.marker, op.x, op.y, op.scale, op.quality],
    );
    // The same six steps as the screen asks for, now with the quality of 100 that the kit adds to
    // text and image steps; a rotation is compared by its angle alone.
    expect(ops).toEqual([
      ['addText', 'part', 'AkhandSoft', 32, 44, 56, 0, '#FFFFFF', 100],
      ['addText', 'join', 'AkhandSoft', 32, 44, 662, 0, '#FFFFFF', 100],
      ['rotate', 90],
      ['addText', '26 SEPTEMBER', 'AkhandSoft', 52, 252, 652, 0, '#6faab9', 100],
      ['rotate', -90],
      ['addImage', 'belvane_logo', 658, 22, 1, 100],
    ]);
    expect((stamping.ops[0] as any).src).toBe('mv_share');
    expect(picture.uri.startsWith('file://')).toBe(true);
    // The turns of 90 and -90 cancel out, so the result has the size of the starting picture.
    expect(picture).toMatchObject({ width: 750, height: 750 });
  });

  it('a failing stamp reaches the caller', async () => {
    // The first rotation is the third step, so two texts have been stamped by then; the error must
    // pass through composeJoinPicture unchanged for the screen to end its busy state.
    stamping.failing.add('rotate');
    await expect(composeJoinPicture(joinPictureKit(), texts, false)).rejects.toThrow('rotate failed');
  });

  it('asks for write and read access, shares the file alone and saves it into the album', async () => {
    const permissions = permissionsService.install(new FakePermissions());
    const share = shareService.install(new FakeShareSheet());
    const library = photoLibraryService.install(new FakePhotoLibrary());
    const kit = joinPictureKit();
    const rationale = { title: 't', message: 'm' };
    await kit.requestStorage('write', rationale);
    await kit.requestStorage('read', rationale);
    // The kit's write and read become two separate platform permissions, storage and readStorage,
    // and the rationale is passed on as it is.
    expect(permissions.requests).toEqual([
      { name: 'storage', rationale },
      { name: 'readStorage', rationale },
    ]);
    const picture = await composeJoinPicture(kit, texts, false);
    expect(await kit.share(picture.uri)).toBe('completed');
    // The shared content is the file address and nothing else; toEqual would fail on an added text
    // or title.
    expect(share.shared).toEqual([{ url: picture.uri }]);
    // A cancelled sheet is a normal result and not an error: share resolves with the status, which
    // is how the screen knows to stay open without a notice.
    share.outcome = { status: 'cancelled' };
    expect(await kit.share(picture.uri)).toBe('cancelled');
    // The first save has to succeed, which shows that the rejection below comes from failSaves and
    // not from the file or the album name.
    await kit.saveToAlbum(picture.uri, ALBUM);
    library.failSaves = true;
    await expect(kit.saveToAlbum(picture.uri, ALBUM)).rejects.toThrow();
  });
});
