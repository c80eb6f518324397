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
      // Tags go before entities are decoded, so encoded brackets are shown as text.
      'a script and its body, with entities that spell tags',
      '<script>alert(1)</script>نص &lt;b&gt;&quot;مقتبس&quot; &#39;x&#39;&nbsp;y',
      ['alert(1)نص <b>"مقتبس" \'x\' y'],
    ],
    ['encoded comparison signs', '1 &lt; 2 &gt; 0', ['1 < 2 > 0']],
    [
      'entities whose ";" is no separator',
      'Tom&rsquo;s; &#1575;&#1604;&#x62F;&#x648;&#x631;&#1577;',
      ['Tom\u2019s', 'الدورة'],
    ],
    ['a bare "<" is text and an unknown entity stays', 'أ < ب &zz; ج', ['أ < ب &zz; ج']],
    [
      'headings and tags that only start like a block',
      '<h3>أ</h3><pre>ب</pre><link>ج',
      ['أ', 'بج'],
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

describe('cleanToBullets on long hostile texts', () => {
  // Each used to take seconds at a tenth of this size (time grew with the square of the length).
  it.each([
    ['"<" alone', '<'.repeat(1_000_000)],
    ['unclosed tags', '<li'.repeat(333_334)],
    ['entity starts', '&#'.repeat(500_000)],
    ['separators and markers', ';- '.repeat(333_334)],
  ])('reads a megabyte of %s in time that grows with its length', (_name, text) => {
    const started = Date.now();
    cleanToBullets(text);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
