/*
 * Checks how HTML strings turn into native text, links and pictures. Record addresses are first
 * parsed on their own, then pressed inside rendered markup to see that just those reach
 * `navigate`. The later groups feed extreme or restricted input: thousands of nested tags, a line
 * limit, and picture addresses of several schemes. They judge the result from the tree that
 * `toJSON` returns, through small helpers that measure its depth or collect its picture addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlText, MAX_HTML_DEPTH, parseRecordLink } from '../HtmlText';

jest.mock('../../../utils/commonUtils', () => ({ isHTML: (text: string) => /<[a-z][\s\S]*>/i.test(text) }));

describe('record links', () => {
  // Both accepted rows have two free leading segments, then the object name, an id, a detail
  // segment and a type in the query. The id may mix digits and letters (`9x`), but `abc` is
  // refused, as are a full web address, an empty object name and a missing query.
  test.each([
    [
      'crm/open/customer/1234/detail?recordType=hcp',
      { objectApiName: 'customer', id: '1234', record_type: 'hcp' },
    ],
    ['a/b/call/9x/detail_page?type=master', { objectApiName: 'call', id: '9x', record_type: 'master' }],
    ['https://host/a/customer/1/detail?recordType=hcp', null],
    ['crm/open/customer/abc/detail?recordType=hcp', null],
    ['crm/open/customer/1234', null],
    ['crm/open/customer/1234/detail', null],
    ['crm/open//1234/detail?recordType=hcp', null],
    ['', null],
  ])('%p opens %p', (href, target) => {
    expect(parseRecordLink(href)).toEqual(target);
  });
});

describe('HtmlText', () => {
  test('plain text stays a text with the given style', () => {
    render(<HtmlText html="just 1 < 2 words" textStyle={{ color: 'red' }} />);
    expect(screen.getByText('just 1 < 2 words').props.style).toEqual({ color: 'red' });
  });

  test('renders HTML and opens the detail page of a record link only', () => {
    const navigate = jest.fn();
    render(
      <HtmlText
        navigation={{ navigate }}
        html={
          '<p>See <a href="x/y/customer/42/detail?recordType=hcp">Dr A</a> and <a href="https://o.example/">site</a></p><ul><li>one &amp; two</li></ul>'
        }
      />,
    );
    expect(screen.getByText(/one & two/)).toBeTruthy();
    // The ordinary link is pressed first, while `navigate` has no calls yet, so the check after it
    // can tell that this press opened nothing.
    fireEvent.press(screen.getByText('site'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Dr A'));
    expect(navigate).toHaveBeenCalledWith('Detail', {
      navParam: { objectApiName: 'customer', record_type: 'hcp', id: '42' },
    });
  });

  test('a link without navigation does nothing', () => {
    render(<HtmlText html={'<a href="x/y/customer/42/detail?recordType=hcp">Dr A</a>'} />);
    expect(() => fireEvent.press(screen.getByText('Dr A'))).not.toThrow();
  });
});

describe('deeply nested HTML', () => {
  /** How deep the drawn tree of host elements goes, walked without recursion. */
  const drawnDepth = (tree: ReturnType<ReturnType<typeof render>['toJSON']>) => {
    let deepest = 0;
    // An explicit stack replaces recursion, so measuring a very deep tree cannot overflow the call
    // stack of the test itself.
    const pending: { node: unknown; depth: number }[] = [{ node: tree, depth: 1 }];
    while (pending.length > 0) {
      const { node, depth } = pending.pop()!;
      // Strings and null are skipped, so text leaves add nothing to the depth; only elements, and
      // an array of several roots, count as a level.
      if (!node || typeof node !== 'object') continue;
      deepest = Math.max(deepest, depth);
      const children = Array.isArray(node) ? node : ((node as { children?: unknown[] }).children ?? []);
      for (const child of children) pending.push({ node: child, depth: depth + 1 });
    }
    return deepest;
  };

  test.each([
    ['inline tags', 'b'],
    ['block tags', 'div'],
  ])('3,000 nested %s draw as plain text below the depth limit, every word kept', (_name, tag) => {
    // Gives `<b>x<b>x…end…</b></b>`: each level holds one x of its own, which lets the next check
    // count the levels that were flattened.
    const html = `${`<${tag}>x`.repeat(3000)}end${`</${tag}>`.repeat(3000)}`;
    const { toJSON } = render(<HtmlText html={html} />);
    // The first MAX_HTML_DEPTH levels keep an x each; the x of every deeper level must run
    // together with "end" in one text, so a lost word would shorten the match.
    expect(screen.getByText(`${'x'.repeat(3000 - MAX_HTML_DEPTH)}end`, { exact: false })).toBeTruthy();
    // A level of markup may cost more than one host element, so the bound is a multiple of the
    // limit, yet it still grows with the limit and not with the 3,000 tags.
    expect(drawnDepth(toJSON())).toBeLessThan(3 * MAX_HTML_DEPTH);
  });

  test('content at the limit keeps its formatting', () => {
    // One less than the limit in `<i>` tags plus the `<b>` puts the bold text exactly at the
    // limit, the deepest place where formatting must survive.
    const html = `${'<i>'.repeat(MAX_HTML_DEPTH - 1)}<b>deep</b>${'</i>'.repeat(MAX_HTML_DEPTH - 1)}`;
    render(<HtmlText html={html} />);
    expect(screen.getByText('deep').props.style).toEqual(expect.arrayContaining([{ fontWeight: 'bold' }]));
  });
});

describe('line-limited markup and pictures', () => {
  // Searching the serialized tree finds a picture address at any depth; `match` gives null when
  // there is none, hence the empty array.
  const imagesOf = (tree: ReturnType<ReturnType<typeof render>['toJSON']>) =>
    JSON.stringify(tree).match(/"uri":"[^"]*"/g) ?? [];

  test('with a line limit the markup is one text run of that many lines, with no picture', () => {
    // The picture has an https address, which is fetched when there is no line limit, so its
    // absence here comes from the limit alone.
    const html = '<b>Shanghai East</b> International <img src="https://img.example/a.png"><a href="x">Pudong</a>';
    const { toJSON } = render(<HtmlText html={html} numberOfLines={1} ellipsizeMode="tail" />);
    const run = screen.getByTestId('html-text');
    expect(run.props.numberOfLines).toBe(1);
    expect(run.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText(/International/)).toBeTruthy();
    expect(imagesOf(toJSON())).toEqual([]);
  });

  test.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', false],
    ['//img.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('a picture at %p is fetched: %p; a refused one shows its alt text', (src, fetched) => {
    const { toJSON } = render(<HtmlText html={`<p>x</p><img src="${src}" alt="the logo">`} />);
    expect(imagesOf(toJSON())).toEqual(fetched ? [`"uri":"${src}"`] : []);
    // One comparison covers both outcomes: a fetched picture must not show its alt text, and a
    // refused one must.
    expect(screen.queryByText('the logo') === null).toBe(fetched);
  });
});
