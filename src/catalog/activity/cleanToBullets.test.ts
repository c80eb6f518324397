import { cleanToBullets } from './cleanToBullets';

describe('cleanToBullets', () => {
  it.each([
    [
      'a list of two items, the second with an entity',
      '<ul><li>أولًا</li><li>بناء &amp; تحفيز</li></ul>',
      ['أولًا', 'بناء & تحفيز'],
    ],
    ['three words joined by ";" and "•"', 'تخطيط; تنفيذ • متابعة', ['تخطيط', 'تنفيذ', 'متابعة']],
    [
      'nested lists, paragraphs and line breaks',
      '<p>مقدمة<br/>ثانيًا</p><ol><li>أ<ul><li>ب</li></ul></li></ol><div>ج</div>',
      ['مقدمة', 'ثانيًا', 'أ', 'ب', 'ج'],
    ],
    [
      // Entities are decoded before the last sweep of tags, so an encoded tag goes too.
      'a script and its body, with entities that spell tags',
      '<script>alert(1)</script>نص &lt;b&gt;&quot;مقتبس&quot; &#39;x&#39;&nbsp;y',
      ['alert(1)نص "مقتبس" \'x\' y'],
    ],
    [
      'leading markers and blank lines',
      '- أول\r\n\n\n* ثانٍ\n – ثالث\u00a0',
      ['أول', 'ثانٍ', 'ثالث'],
    ],
    ['upper-case tags with attributes', '<UL class="x"><LI data-a="1">عنصر</LI></UL>', ['عنصر']],
    ['an empty text', '', []],
    ['nothing', undefined, []],
    ['a record', { html: '<li>x</li>' }, []],
  ])('%s', (_name, input, expected) => {
    expect(cleanToBullets(input)).toEqual(expected);
  });
});
