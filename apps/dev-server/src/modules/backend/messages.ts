/*
 * Holds the texts a customer reads in backend answers and picks one for each request. A caller
 * hands `say` the request and a key; the language is read from the request's header, then
 * `message` looks up the text and fills in its values. The table is the single source of the valid
 * keys: `satisfies` makes an entry that lacks a language a type error, yet keeps the key names
 * exact for `MessageKey`. No language is stored between calls, so two requests in different
 * languages never affect each other.
 */
import type { FastifyRequest } from 'fastify';

/** The languages of the app's catalogues; Hebrew is the default. */
export type Language = 'he' | 'en' | 'nl';

/** The app sends its language only when it is not the default. */
export const LANGUAGE_HEADER = 'x-corvela-language';

/** The request's language: the header when it names one of ours, else Hebrew. */
export function languageOf(request: FastifyRequest): Language {
  // Node lowercases incoming header names, so this lookup works only while `LANGUAGE_HEADER`
  // itself is written in lower case.
  const sent = request.headers[LANGUAGE_HEADER];
  // A request without the header gives undefined here, which becomes '' and so ends up as Hebrew
  // below. Trimming and lowercasing let " EN " count as "en".
  const code = typeof sent === 'string' ? sent.trim().toLowerCase() : '';
  // The match is exact, with no handling of regional tags: "nl" gives Dutch, but "en-US" falls
  // back to Hebrew. A language added to `Language` must be added to this test too, or requests for
  // it keep getting Hebrew.
  return code === 'en' || code === 'nl' ? code : 'he';
}

/**
 * The texts the backend answers with. The app shows them as they come, so they are in the
 * language the request carries. "{name}" marks a value filled in.
 */
const MESSAGES = {
  phoneMissing: {
    he: 'נא להזין מספר טלפון נייד',
    en: 'Please enter your mobile number',
    nl: 'Vul je mobiele nummer in',
  },
  codeMissing: {
    he: 'נא להזין את הקוד שקיבלת ב-SMS',
    en: 'Please enter the code you received by SMS',
    nl: 'Vul de code in die je per sms hebt ontvangen',
  },
  firstNameMissing: {
    he: 'נא להזין שם פרטי',
    en: 'Please enter your first name',
    nl: 'Vul je voornaam in',
  },
  lastNameMissing: {
    he: 'נא להזין שם משפחה',
    en: 'Please enter your last name',
    nl: 'Vul je achternaam in',
  },
  nameInvalid: {
    he: 'השם אינו תקין',
    en: 'This name is not valid',
    nl: 'Deze naam is niet geldig',
  },
  emailMissing: {
    he: 'נא להזין כתובת דוא"ל',
    en: 'Please enter your e-mail address',
    nl: 'Vul je e-mailadres in',
  },
  requestIncomplete: {
    he: 'משהו השתבש בבקשה. נא לעדכן את האפליקציה ולנסות שוב',
    en: 'Something went wrong with the request. Please update the app and try again',
    nl: 'Er ging iets mis met het verzoek. Werk de app bij en probeer het opnieuw',
  },
  phoneInvalid: {
    he: 'מספר הטלפון אינו תקין',
    en: 'This phone number is not valid',
    nl: 'Dit telefoonnummer is niet geldig',
  },
  nameMissing: {
    he: 'נא להזין שם פרטי ושם משפחה',
    en: 'Please enter your first and last name',
    nl: 'Vul je voor- en achternaam in',
  },
  emailInvalid: {
    he: 'כתובת הדוא"ל אינה תקינה',
    en: 'The e-mail address is not valid',
    nl: 'Het e-mailadres is niet geldig',
  },
  codeSent: {
    he: 'נשלח קוד ב-SMS',
    en: 'A code was sent by SMS',
    nl: 'Er is een code per sms verstuurd',
  },
  newCodeNeeded: {
    he: 'נא לבקש קוד חדש',
    en: 'Please request a new code',
    nl: 'Vraag een nieuwe code aan',
  },
  codeExpired: {
    he: 'תוקף הקוד פג, נא לבקש קוד חדש',
    en: 'The code has expired, please request a new one',
    nl: 'De code is verlopen, vraag een nieuwe aan',
  },
  tooManyCodes: {
    he: 'יותר מדי קודים שגויים, נא לבקש קוד חדש',
    en: 'Too many wrong codes, please request a new one',
    nl: 'Te veel verkeerde codes, vraag een nieuwe aan',
  },
  codeWrong: {
    he: 'הקוד שגוי, נא לנסות שוב',
    en: 'The code is incorrect, please try again',
    nl: 'De code is onjuist, probeer het opnieuw',
  },
  loginAgain: {
    he: 'נא להתחיל את ההתחברות מחדש',
    en: 'Please start the login again',
    nl: 'Begin opnieuw met inloggen',
  },
  googleUnverified: {
    he: 'לא ניתן לאמת את ההתחברות עם Google',
    en: 'Google sign-in could not be verified',
    nl: 'Inloggen met Google kon niet worden bevestigd',
  },
  googleNoName: {
    he: 'לחשבון Google אין שם',
    en: 'The Google account has no name',
    nl: 'Het Google-account heeft geen naam',
  },
  sessionEnded: {
    he: 'החיבור שלך הסתיים, נא להתחבר מחדש',
    en: 'Your session has ended, please log in again',
    nl: 'Je sessie is beëindigd, log opnieuw in',
  },
  dataUnavailable: {
    he: 'פרטי הלקוח אינם זמינים כרגע',
    en: 'Customer data is not available right now',
    nl: 'Klantgegevens zijn op dit moment niet beschikbaar',
  },
  detailsSaved: {
    he: 'הפרטים שלך נשמרו',
    en: 'Your details were saved',
    nl: 'Je gegevens zijn opgeslagen',
  },
  deviceRegistered: {
    he: 'המכשיר נרשם',
    en: 'Device registered',
    nl: 'Apparaat geregistreerd',
  },
  serviceUnavailable: {
    he: 'השירות אינו זמין כרגע, נא לנסות שוב מאוחר יותר',
    en: 'This service is not available right now, please try again later',
    nl: 'Deze dienst is nu niet beschikbaar, probeer het later opnieuw',
  },
  tryAgain: {
    he: 'משהו השתבש אצלנו, נא לנסות שוב בעוד רגע',
    en: 'Something went wrong on our side, please try again in a moment',
    nl: 'Er ging bij ons iets mis, probeer het zo opnieuw',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the table, so a misspelt key in a `say` call fails to compile. Annotating
 * `MESSAGES` as a plain `Record<string, ...>` would widen this type to `string` and lose that
 * check.
 */
export type MessageKey = keyof typeof MESSAGES;

/** The message in `language`, with its values filled in. */
export function message(language: Language, key: MessageKey, values: Record<string, string> = {}): string {
  // A name without a value keeps its braces: "{a} {b}" with { a: 'x' } becomes "x {b}". Because of
  // `??`, an empty string still counts as a value. The replacement is a function, so a "$&" inside
  // a value is inserted as it stands, and a value that itself contains "{b}" is not expanded
  // again.
  return MESSAGES[key][language].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The message in the request's language. */
export function say(request: FastifyRequest, key: MessageKey, values?: Record<string, string>): string {
  // Leaving out `values` passes undefined on, which triggers the `{}` default in `message`.
  return message(languageOf(request), key, values);
}

/** Every key, for tests that check each one has all languages. */
export const MESSAGE_KEYS = Object.keys(MESSAGES) as MessageKey[];
