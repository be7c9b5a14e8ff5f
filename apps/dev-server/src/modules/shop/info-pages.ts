import { BRAND_NAME, layout, type PageContext } from './pages';
import { html } from './markup';

/** The site's own pages that the side menu links to, and the page for any path it does not know. */

export function aboutPage(ctx: PageContext): string {
  const body = html`
<section class="card hero"><h1>אודות ${BRAND_NAME}</h1><p class="muted">המבורגרים על הגריל מאז 2009</p></section>
<section class="card prose">
  <p>${BRAND_NAME} נולדה בדוכן קטן בשוק הכרמל, עם גריל אחד ומתכון לרוטב שעבר במשפחה. היום יש לנו סניפים מאילת ועד טבריה, ואנחנו עדיין טוחנים את הבשר בכל בוקר בכל סניף.</p>
  <p>אנחנו קונים ירקות מחקלאים בעמק יזרעאל ובערבה, אופים את הלחמניות שלנו בעצמנו, ומגישים גם מנות טבעוניות שמקבלות אצלנו את אותו היחס.</p>
  <h2>איך מזמינים</h2>
  <p>באפליקציה, באתר או בכל סניף. באפליקציה צוברים נקודות במועדון ומקבלים הטבות ליום ההולדת.</p>
  <h2>יצירת קשר</h2>
  <p>שירות לקוחות: <a href="tel:03-5550100" dir="ltr">03-5550100</a>, א׳–ה׳ 09:00–18:00<br>דוא״ל: <a href="mailto:service@tavlin.example" dir="ltr">service@tavlin.example</a></p>
</section>`;
  return layout({ page: 'about', title: 'אודות', ctx, body });
}

export function accessibilityPage(ctx: PageContext): string {
  const body = html`
<section class="card hero"><h1>הצהרת נגישות</h1><p class="muted">עודכנה לאחרונה: 1 בדצמבר 2026</p></section>
<section class="card prose">
  <p>${BRAND_NAME} רואה חשיבות רבה במתן שירות שוויוני לכל לקוחותיה, ופועלת כדי שהאתר, האפליקציה והסניפים יהיו נגישים לאנשים עם מוגבלות.</p>
  <h2>נגישות האתר והאפליקציה</h2>
  <p>האתר והאפליקציה הותאמו לפי תקנות שוויון זכויות לאנשים עם מוגבלות (התאמות נגישות לשירות), התשע״ג–2013, ולפי התקן הישראלי ת״י 5568, המבוסס על הנחיות WCAG 2.0 ברמה AA.</p>
  <ul>
    <li>ניווט מלא במקלדת ובקוראי מסך, וטקסט חלופי לתמונות.</li>
    <li>ניגודיות צבעים מספקת וגודל טקסט שמתאים את עצמו להגדרות המכשיר.</li>
    <li>תמיכה בכיוון ימין לשמאל ובשפות עברית, אנגלית והולנדית.</li>
  </ul>
  <h2>נגישות הסניפים</h2>
  <p>ברוב הסניפים יש כניסה נגישה, שירותי נכים ועמדת הזמנה בגובה נגיש. פרטי הנגישות של כל סניף מופיעים בדף הסניפים, ואפשר לברר אותם גם בטלפון הסניף.</p>
  <h2>מה עוד לא נגיש</h2>
  <p>חלק מתמונות המבצעים הישנות עדיין בלי תיאור מלא. אנחנו משלימים אותן ומבקשים לדווח לנו על כל קושי.</p>
  <h2>רכזת הנגישות</h2>
  <p>נתקלתם בבעיה? נשמח לשמוע ולתקן. רכזת הנגישות: מיכל אברהם<br>
  טלפון: <a href="tel:03-5550199" dir="ltr">03-5550199</a><br>
  דוא״ל: <a href="mailto:negishut@tavlin.example" dir="ltr">negishut@tavlin.example</a></p>
</section>`;
  return layout({ page: 'accessibility', title: 'הצהרת נגישות', ctx, body });
}

export function notFoundPage(ctx: PageContext): string {
  const body = html`<section class="card hero error" id="not-found"><h1>הדף לא נמצא</h1><p>ייתכן שהקישור ישן או שהדף הועבר.</p><p class="center"><a class="button" href="${ctx.langPrefix}/shop">לחנות</a></p></section>`;
  return layout({ page: 'not-found', title: 'הדף לא נמצא', ctx, body, status: 404 });
}
