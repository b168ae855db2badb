// The deletion of a stored activity from the history and the Me tab: a confirmation light box, one
// delete request at a time, and the box closed once the activity slice's request has ended.
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';

export class ActivityDeletion {
  /** A delete that this screen asked for is running. */
  isDeleting = false;

  constructor(
    private readonly navigator: () => Navigator,
    private readonly requestDelete: (id: string) => void,
  ) {}

  confirm(id: string): void {
    const navigator = this.navigator();
    navigator.showLightBox({
      screen: getUniqueScreenName('PopupDialog'),
      passProps: {
        title: t('deleteActivity'),
        text: t('sureDeleteActivity'),
        buttonLeftText: t('no'),
        buttonRightText: t('yes'),
        onDeny: () => navigator.dismissLightBox(),
        onAccept: () => this.deleteActivity(id),
        style: { backgroundColor: 'transparent' },
      },
      style: { backgroundBlur: 'none', backgroundColor: 'rgba(74,173,194,0.9)', tapBackgroundToDismiss: true },
    });
  }

  deleteActivity(id: string): void {
    if (this.isDeleting) {
      return;
    }
    this.isDeleting = true;
    this.requestDelete(id);
  }

  /** Called at every update with the slice's busy flag before and now; true when the request ended. */
  update(wasFetching: boolean, fetching: boolean): boolean {
    if (this.isDeleting && wasFetching && !fetching) {
      this.isDeleting = false;
      this.navigator().dismissLightBox();
      return true;
    }
    return false;
  }
}
