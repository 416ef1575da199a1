/**
 * The photo picker of the create and edit forms: the picked picture shows on the form at once
 * and waits in `imageURI` for the form's save, which sends it.
 */
import { pickPhoto } from '../platform/photos';
import { byId } from '../shell/forms/dom';
import { label } from '../shell/text/labels';
import { logError } from '../shell/requests/log';
import { showMessage } from '../shell/requests/messages';
import { PROFILE_PLACEHOLDER, profilePictureSrc } from '../records/profileRecords';
import { showPicture, thisScreen, tryStore } from './view';

/** The photo button: the phone's photo library, a square picture of 300 by 300 pixels. */
export function getPhoto(): void {
  const screen = thisScreen();
  try {
    pickPhoto(
      (base64) => {
        // A pick that answers after the form was left belongs to no form: leaving forgot it.
        if (screen.shown()) onPhotoURISuccess(base64);
        else onFail('the form was left before the picture came');
      },
      onFail,
      { width: 300, height: 300 },
    );
  } catch (error) {
    logError('photo library', error);
  }
}

/** Shows the picked picture on the active form and keeps it for the save: the same text in both places. */
export function onPhotoURISuccess(base64: string): void {
  if (typeof base64 !== 'string' || profilePictureSrc(base64) === PROFILE_PLACEHOLDER) {
    onFail('the picture is not Base64');
    return;
  }
  if (!tryStore('imageURI', base64)) {
    showMessage(label('wsErr'));
    return;
  }
  showPicture(byId<HTMLImageElement>('profileImg'), base64);
}

/** A cancelled or failed pick changes nothing on the form. */
export function onFail(message: string): void {
  console.log('Failed because: ' + message);
}
