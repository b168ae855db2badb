// The event checkout page the app's checkout web view loads: GET /temp-checkout/<locale>. No payment
// is taken here; its button reports a finished checkout to the page that holds the frame.
import { type Answer, HttpError, page } from './http';

const TEXTS = {
  en: { title: 'The Movira checkout', body: 'Test checkout: no payment is taken.', button: 'Pay and finish' },
  nl: {
    title: 'Afrekenen voor de Movira',
    body: 'Testafrekening: er wordt niets betaald.',
    button: 'Betalen en afronden',
  },
} as const;

/** The page for a locale ("en", "nl", "nl-NL", ...); Dutch for a Dutch locale, English otherwise. */
export function checkoutPage(locale: string): Answer {
  if (!/^[a-z]{2}(-[A-Za-z]{2})?$/.test(locale)) {
    throw new HttpError(404, 'NOT_FOUND');
  }
  const texts = locale.startsWith('nl') ? TEXTS.nl : TEXTS.en;
  const script =
    "document.getElementById('pay').addEventListener('click',function(){" +
    "window.parent.postMessage(JSON.stringify({type:'processCheckout'}),'*');" +
    "document.getElementById('pay').disabled=true;});";
  return {
    status: 200,
    html: page(
      texts.title,
      `<p>${texts.body}</p><button id="pay" type="button">${texts.button}</button><script>${script}</script>`,
    ),
  };
}
