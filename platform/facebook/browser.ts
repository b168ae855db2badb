// Browser stand-in for the Facebook service: there is no Facebook here, so a small dialog plays the
// login. "Continue" gives a token and a Graph record of the name, birthday and gender entered; the
// same name gives the same stand-in user again, so a second login reaches the same account.
import type {
  FacebookAccessToken,
  FacebookLoginResult,
  FacebookService,
  GraphAnswer,
  GraphRecord,
  GraphRequest,
} from './types';

/**
 * What the dialog hands back. An empty text means "not given", and `graphRequest` then leaves that
 * field out of its record.
 */
interface StandInProfile {
  name: string;
  /** "MM/DD/YYYY" as the Graph interface writes it, or "". */
  birthday: string;
  gender: '' | 'male' | 'female';
}

const BLUE = '#1877f2';

/** A stand-in user for a name: a token and a 15-digit user id derived from it. */
export async function standInIdentity(name: string): Promise<{ accessToken: string; userID: string }> {
  // The name is lower-cased before hashing, so "Anna" and "anna" give the same token and user id
  // on each login, with nothing stored between them.
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`movira-standin:${name.toLowerCase()}`)),
  );
  // Each byte takes two hex digits (5 becomes "05"), so the 32 bytes of the digest give 64
  // characters.
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  // Each of the first 15 bytes gives one decimal digit, its remainder by 10: byte 237 gives "7".
  // The id can begin with "0", so it must stay text; as a number it would lose that digit.
  const userID = Array.from(digest.slice(0, 15), (byte) => String(byte % 10)).join('');
  return { accessToken: `standin-${hex}`, userID };
}

/** "YYYY-MM-DD" of a date input to "MM/DD/YYYY". */
export function toGraphBirthday(value: string): string {
  // Checks the shape only, not the calendar. "1990-04-17" becomes "04/17/1990"; a cleared date
  // input gives "", which does not match and stays "".
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/**
 * Creates an element with inline styles, typed by its tag. The text goes in through `textContent`,
 * so markup characters in it are shown and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

/**
 * Styles the input and puts it inside its label, which ties the two together without an id: a
 * click on the label's text focuses the input.
 */
function field(labelText: string, input: HTMLInputElement | HTMLSelectElement): HTMLLabelElement {
  const label = element(
    'label',
    { display: 'block', margin: '0 0 12px', fontSize: '13px', color: '#606770' },
    labelText,
  );
  Object.assign(input.style, {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    marginTop: '4px',
    padding: '9px 10px',
    fontSize: '15px',
    border: '1px solid #ccd0d5',
    borderRadius: '6px',
    color: '#1c1e21',
    background: '#fff',
  });
  label.appendChild(input);
  return label;
}

/** Shows the dialog; resolves with the entered profile, or null when the user cancels. */
export function showStandInDialog(permissions: readonly string[]): Promise<StandInProfile | null> {
  // Settles only through `close` below. If the overlay is taken out of the page in another way,
  // the promise stays pending and so does the login that awaits it.
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'Helvetica, Arial, sans-serif',
    });
    overlay.setAttribute('data-testid', 'facebook-standin');
    const card = element('div', {
      width: '300px',
      background: '#fff',
      borderRadius: '10px',
      overflow: 'hidden',
      boxShadow: '0 8px 28px rgba(0,0,0,0.35)',
    });
    const header = element(
      'div',
      { background: BLUE, color: '#fff', padding: '14px 18px', fontSize: '17px', fontWeight: 'bold' },
      'Log in with Facebook',
    );
    const body = element('div', { padding: '16px 18px 6px' });
    // Permission names are shortened for display only: "user_birthday" reads "birthday" and
    // "public_profile" reads "public profile". The login result keeps the original names.
    const intro = element(
      'p',
      { margin: '0 0 14px', fontSize: '14px', lineHeight: '19px', color: '#1c1e21' },
      `Movira asks for: ${permissions.map((p) => p.replace('user_', '').replace('_', ' ')).join(', ')}.`,
    );
    const name = document.createElement('input');
    name.type = 'text';
    name.value = 'Test User';
    name.name = 'name';
    const birthday = document.createElement('input');
    birthday.type = 'date';
    birthday.name = 'birthday';
    const gender = document.createElement('select');
    gender.name = 'gender';
    for (const [value, label] of [
      ['', 'Not given'],
      ['female', 'Female'],
      ['male', 'Male'],
    ]) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      gender.appendChild(option);
    }
    body.append(intro, field('Name', name), field('Birthday', birthday), field('Gender', gender));

    const buttons = element('div', { display: 'flex', gap: '10px', padding: '6px 18px 18px' });
    const buttonStyle: Partial<CSSStyleDeclaration> = {
      flex: '1',
      padding: '10px 0',
      fontSize: '15px',
      fontWeight: 'bold',
      borderRadius: '6px',
      cursor: 'pointer',
    };
    const cancel = element(
      'button',
      { ...buttonStyle, border: '1px solid #ccd0d5', background: '#f5f6f7', color: '#4b4f56' },
      'Cancel',
    );
    const ok = element('button', { ...buttonStyle, border: 'none', background: BLUE, color: '#fff' }, 'Continue');
    cancel.type = 'button';
    ok.type = 'button';
    buttons.append(cancel, ok);
    card.append(header, body, buttons);
    overlay.appendChild(card);

    // The one exit for every outcome: it takes the dialog off the page before it resolves, so the
    // caller continues with the dialog gone.
    const close = (result: StandInProfile | null) => {
      overlay.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => close(null));
    // Clicks inside the card bubble up to the overlay too. The target check lets only a click on
    // the backdrop itself cancel; without it, a click into a field would close the dialog.
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) {
        close(null);
      }
    });
    // Reads the inputs at the click, so the last edits count. An empty name is accepted, and the
    // Graph record then carries no name.
    ok.addEventListener('click', () =>
      close({
        name: name.value.trim(),
        birthday: toGraphBirthday(birthday.value),
        gender: gender.value as StandInProfile['gender'],
      }),
    );
    document.body.appendChild(overlay);
    // Must follow the append, since an element outside the document cannot take the focus.
    name.focus();
  });
}

/**
 * Holds the token and the profile of the last completed login, in memory only.
 * `logInWithReadPermissions` sets the two, `logOut` clears them, and `graphRequest` needs both.
 */
export class BrowserFacebookService implements FacebookService {
  private current: FacebookAccessToken | null = null;
  private profile: StandInProfile | null = null;

  async logOut(): Promise<void> {
    this.current = null;
    this.profile = null;
  }

  async logInWithReadPermissions(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // Without a DOM no dialog can be shown. The async method turns this throw into a rejected
    // promise, which callers can tell from a cancelled login.
    if (typeof document === 'undefined') {
      throw new Error('Facebook login needs a window');
    }
    const profile = await showStandInDialog(permissions);
    // Returns before either field is touched, so a cancelled login leaves an earlier one in force.
    if (!profile) {
      return { isCancelled: true };
    }
    this.profile = profile;
    this.current = await standInIdentity(profile.name);
    // The dialog offers no choice of permissions, so each one asked for is reported as granted.
    return { isCancelled: false, grantedPermissions: [...permissions] };
  }

  async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
    // Hands out a copy, so a caller that changes it does not change the stored token.
    return this.current ? { ...this.current } : null;
  }

  async graphRequest(request: GraphRequest): Promise<GraphAnswer> {
    // Failures here are answers with `error` set, not rejections, so callers must look at `error`
    // before they use `result`.
    if (!this.current || !this.profile) {
      return { error: { message: 'No Facebook login' }, result: null };
    }
    if (request.path !== '/me') {
      return { error: { message: `Unsupported Graph path ${request.path}` }, result: null };
    }
    // The id is the token's `userID`, so both lead to the same account. The optional fields below
    // are added only when filled in: an absent key, not an empty text, means "not given".
    const result: GraphRecord = {
      id: this.current.userID,
      picture: { data: { url: '', is_silhouette: true } },
    };
    if (this.profile.name) {
      result.name = this.profile.name;
    }
    if (this.profile.birthday) {
      result.birthday = this.profile.birthday;
    }
    if (this.profile.gender) {
      result.gender = this.profile.gender;
    }
    return { error: null, result };
  }
}
