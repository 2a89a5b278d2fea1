/*
 * Feeds short snippets to ESLint under the project's own config and checks which house rules
 * answer. Every case goes through one helper that lints a text under a pretended path and returns
 * the house messages as strings. That path matters as much as the snippet, because it decides
 * which rules apply. The refusing tables expect a set number of reports and the accepting ones
 * expect none, so a rule that becomes too strict fails here just as one that falls silent does.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// the project's own lint set-up (handed in: jest cannot load a config file itself), run on
// small page files that are never written to disk
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, leaving the array passed
 * in as the whole set-up. File patterns are matched relative to `cwd`, so it has to be the project
 * root.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints `code` as if it stood at `file`, relative to the root, and returns lines such as
 * "house/no-raw-colour: ...". The cycle rule is left out, since it is about links between files
 * and not about a single snippet. A parse error carries no rule id and is filtered out as well, so
 * a snippet has to parse before an empty result means anything.
 */
async function localProblems(file: string, code: string): Promise<string[]> {
  // One text gives one result; the fallback to an empty list below covers a call that returns
  // none.
  const [result] = await eslint.lintText(code, { filePath: path.resolve(root, file) });
  return (result?.messages ?? [])
    .filter(
      (message) => message.ruleId?.startsWith('house/') && message.ruleId !== 'house/no-cycle',
    )
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * Lies under src/presentation/pages, where the colour rule applies; moving it elsewhere would
 * leave the colour cases without a report.
 */
const PAGE = 'src/presentation/pages/demo/demo_page.tsx';

describe('the screen rules of lint', () => {
  // Each row holds the title for `%s`, the snippet and the rule expected to speak, written without
  // its "house/" prefix.
  it.each([
    ["a '#rrggbb' colour", "const style = { color: '#99A0B4' };", 'no-raw-colour'],
    ["a '#rgb' colour in a template", 'const style = { color: `#fff` };', 'no-raw-colour'],
    ['an argb() colour', 'const style = { color: argb(0xff2660f6) };', 'no-raw-colour'],
    [
      'a touchable without a role',
      'const v = <Pressable onPress={go}><Text>Go</Text></Pressable>;',
      'touchable-a11y',
    ],
    [
      'an icon button without a label',
      'const v = <Pressable accessibilityRole="button" onPress={go}><SvgPicture /></Pressable>;',
      'touchable-a11y',
    ],
    [
      "an icon-only button of the kit without a label (a child card's options)",
      'const v = <BouncingWidget onPressed={go}><SvgPicture /></BouncingWidget>;',
      'touchable-a11y',
    ],
    [
      'a state the browser build drops',
      'const v = <View accessibilityRole="tab" accessibilityState={{ selected }} />;',
      'aria-state',
    ],
  ])('refuse %s in a page file', async (_case, code, rule) => {
    const problems = await localProblems(PAGE, code);
    // Exactly one report: the expected rule speaks once and no other house rule objects to the
    // same snippet. A new rule that also matches one of these rows breaks the count.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`house/${rule}`);
  });

  // Most of these rows are near twins of the refused ones, changed in the one point that matters,
  // such as an added label. The '#1' id shows that a leading hash alone does not make a colour.
  it.each([
    ['a theme colour', 'const style = { color: NewAppColors.santasGray };'],
    ['a colour that is no hex', "const style = { color: 'transparent', id: '#1' };"],
    [
      'a button that shows its text',
      'const v = <Pressable accessibilityRole="button" onPress={go}><Text>{t("go")}</Text></Pressable>;',
    ],
    [
      'an icon button with a label',
      'const v = <Pressable accessibilityRole="button" accessibilityLabel={t("close")} onPress={go}><SvgPicture /></Pressable>;',
    ],
    [
      'a button of the kit with a label and no role of its own',
      'const v = <BouncingWidget accessibilityLabel={t("close")} onPressed={go}><SvgPicture /></BouncingWidget>;',
    ],
    [
      'a state as an aria-* prop',
      'const v = <View accessibilityRole="tab" aria-selected={selected} />;',
    ],
  ])('accept %s', async (_case, code) => {
    // Empty means that no house rule besides the excluded cycle rule objects, so a snippet here
    // has to satisfy all the others too.
    expect(await localProblems(PAGE, code)).toEqual([]);
  });

  // These rows are bare JSX elements, which the test body turns into a statement by putting `const
  // v = ` in front.
  it.each([
    [
      'a selected state on a button (a wheel of choices)',
      '<Pressable accessibilityRole="button" aria-selected={on} onPress={go}><Text>{t("a")}</Text></Pressable>',
    ],
    ['a selected state on a view without a role', '<View aria-selected={on} />'],
    [
      'a checked state on a button (a bookmark)',
      '<Pressable accessibilityRole="button" accessibilityLabel={t("save")} aria-checked={on} onPress={go} />',
    ],
    [
      'a checked state on a role that one branch of a choice does not allow',
      '<View accessibilityRole={x ? "radio" : "button"} aria-checked={on} />',
    ],
    ['a pressed state on a tab', '<View role="tab" aria-pressed={on} />'],
    ['a value on a button', '<View accessibilityRole="button" aria-valuenow={4} />'],
    [
      'a slider without its value',
      '<View accessibilityRole="adjustable" accessibilityLabel={t("position")} />',
    ],
    ['a progress bar without a name', '<View accessibilityRole="progressbar" aria-valuenow={4} />'],
    [
      'a value the browser build drops',
      '<View accessibilityRole="progressbar" accessibilityLabel={t("p")} accessibilityValue={{ now: 4 }} />',
    ],
    ['a network picture that says nothing', '<CustomNetworkImageWidget source={cover} />'],
    ['an avatar that says nothing', '<UserAvatarWidget url={photo} />'],
  ])('refuse %s', async (_case, element) => {
    const problems = await localProblems(PAGE, `const v = ${element};`);
    expect(problems).toHaveLength(1);
    // Any of the three rules may be the one that answers, so a row pins down that its element is
    // refused once, not which rule refuses it.
    expect(problems[0]).toMatch(/house\/(role-states|aria-state|picture-meaning)/);
  });

  // Several rows wrap elements in a fragment to check them in one go; a single report on any of
  // them fails the row. Where a spread supplies the role or the value, the rule cannot see what is
  // inside, and the rows expect it to stay silent.
  it.each([
    [
      'a radio with its checked state',
      '<Pressable accessibilityRole="radio" aria-checked={on} onPress={go}><Text>{t("a")}</Text></Pressable>',
    ],
    [
      'a checkbox, a switch',
      '<><View accessibilityRole="checkbox" aria-checked={on} /><View role="switch" aria-checked={on} /></>',
    ],
    [
      'a tab or an option with its selected state',
      '<><View role="tab" aria-selected={on} /><View role="option" aria-selected={on} /></>',
    ],
    ['a toggle button', '<View role="button" aria-pressed={on} />'],
    [
      'a slider with its value',
      '<View accessibilityRole="adjustable" accessibilityLabel={t("position")} aria-valuenow={4} />',
    ],
    [
      'a slider whose value comes in a spread',
      '<View accessibilityRole="adjustable" accessibilityLabel={t("position")} {...positionValue(value)} />',
    ],
    [
      'a named progress bar',
      '<View accessibilityRole="progressbar" accessibilityLabel={t("p")} aria-valuenow={4} />',
    ],
    [
      'a role from a spread (the toggle helper)',
      '<Pressable {...toggleButtonA11y(on)} accessibilityLabel={t("save")} onPress={go} />',
    ],
    ['a state handed to a component of the app', '<RoleCard aria-selected={on} />'],
    [
      'labelled and decorative pictures',
      '<><CustomNetworkImageWidget accessibilityLabel={title} source={cover} /><UserAvatarWidget decorative url={photo} /><AvatarWidget {...meaning} size={4} /></>',
    ],
  ])('accept %s', async (_case, element) => {
    expect(await localProblems(PAGE, `const v = ${element};`)).toEqual([]);
  });

  // The same text is linted under two paths, so the differing outcome can come only from where the
  // file lies.
  it('the colour rule covers the pages only: the kit defines the colours', async () => {
    const code = "export const blue = '#2660F6';";
    expect(await localProblems('src/constants/resources/demo_colours.ts', code)).toEqual([]);
    expect(await localProblems('src/presentation/pages/demo/colours.ts', code)).toHaveLength(1);
  });
});

// What counts here is when the theme is read. A value taken while the module loads is refused, and
// the same kind of value read inside a function, at each call, is accepted. The two tables use a
// shared widget path and a router path, so the rule has to work outside the pages too.
describe('the theme rule of lint', () => {
  it.each([
    [
      'a theme colour in a module-level style sheet',
      'const styles = StyleSheet.create({ line: { backgroundColor: NewAppColors.linkWater } });',
    ],
    ['a text style kept in a constant', 'const bold = { ...TextStyles.switzerSemibold14 };'],
    ['a pick by the appearance at load', "const veil = themed('white', 'black');"],
  ])('refuse %s', async (_case, code) => {
    const problems = await localProblems('src/presentation/common_widgets/demo.tsx', code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('house/theme-at-draw');
  });

  // The last row is read at load like the refused ones, yet passes because its colour does not
  // change with the theme.
  it.each([
    [
      'theme colours read as the view draws',
      'function Line() { return <View style={{ backgroundColor: NewAppColors.linkWater }} />; }',
    ],
    [
      'a style made when it is asked for',
      'const bold = () => ({ ...TextStyles.switzerSemibold14 });',
    ],
    [
      'a colour the same in both themes',
      'const styles = { dot: { color: NewAppColors.primary } };',
    ],
  ])('accept %s', async (_case, code) => {
    expect(await localProblems('src/router/demo.tsx', code)).toEqual([]);
  });
});

describe('the label rule of lint', () => {
  // Narrows the result to the label rule, because snippets this short, such as a Pressable with no
  // role, may draw reports from other house rules that are beside the point here.
  const problemsOf = async (file: string, code: string) =>
    (await localProblems(file, code)).filter((problem) => problem.includes('translated-label'));

  // The number is the count of reports expected, one for each fixed text that can reach the label.
  // `on ? 'pause' : 'play'` holds two, so it gives 2, while `name ?? 'profile'` gives 1. The rows
  // with `const label` need the rule to trace a variable back to where it was set.
  it.each([
    ['a label as a JSX string', 'const v = <Pressable accessibilityLabel="play" />;', 1],
    ['a label in braces', "const v = <Pressable accessibilityLabel={'sound on'} />;", 1],
    ['a hint', 'const v = <View accessibilityHint="opens the player" />;', 1],
    ['an aria-label', 'const v = <View aria-label="video controls" />;', 1],
    ['a template with words', 'const v = <View accessibilityLabel={`country ${iso}`} />;', 1],
    ['both sides of a choice', "const v = <View accessibilityLabel={on ? 'pause' : 'play'} />;", 2],
    ['a fallback', "const v = <View accessibilityLabel={name ?? 'profile'} />;", 1],
    [
      'a constant set to a fixed text',
      "function A() { const label = 'clear'; return <View accessibilityLabel={label} />; }",
      1,
    ],
    [
      'a text taken out of a choice of arrays',
      "function A() { const [p, label] = on ? [a, 'pause'] : [b, 'play']; return <View accessibilityLabel={label} />; }",
      2,
    ],
    ['a label in a props object', "const props = { accessibilityLabel: 'send' };", 1],
  ])('refuses %s', async (_case, code, count) => {
    expect(await problemsOf(PAGE, code)).toHaveLength(count);
  });

  // Texts the rule cannot or need not judge: values from data, parameters and calls to `t`. The
  // template `${n}. ${title}` has only punctuation between its values, unlike the refused `country
  // ${iso}`, which contains a word.
  it.each([
    ['a translated label', "const v = <View accessibilityLabel={t('play')} />;"],
    [
      'a translation with its data',
      "const v = <View accessibilityLabel={t('remove_named', { name })} />;",
    ],
    [
      'a choice of translations',
      "const v = <View accessibilityLabel={on ? t('pause') : t('play')} />;",
    ],
    ['a text from data', 'const v = <View accessibilityLabel={item.title} />;'],
    ['a number and a title joined', 'const v = <View accessibilityLabel={`${n}. ${title}`} />;'],
    ['an empty fallback', "const v = <View accessibilityLabel={title ?? ''} />;"],
    ['a parameter', 'function A({ label }) { return <View accessibilityLabel={label} />; }'],
    ['a fixed test id', 'const v = <View testID="player-play" />;'],
  ])('accepts %s', async (_case, code) => {
    expect(await problemsOf(PAGE, code)).toEqual([]);
  });

  it('covers the screens, the kit and the router, not the tests', async () => {
    const code = 'const v = <Pressable accessibilityLabel="search" />;';
    for (const file of ['src/presentation/common_widgets/demo.tsx', 'src/router/demo.tsx']) {
      expect(await problemsOf(file, code)).toHaveLength(1);
    }
    // A plain .ts file with no JSX, showing that props objects are checked in such files as well.
    const props = "export const props = { accessibilityHint: 'opens the player' };";
    expect(await problemsOf('src/presentation/pages/demo/demo_props.ts', props)).toHaveLength(1);
    // The same snippet that was refused twice above passes here, in a folder the rule does cover,
    // because of the .test.tsx name.
    expect(await problemsOf('src/presentation/pages/demo/demo.test.tsx', code)).toEqual([]);
  });
});

describe('the heading and focus ring rules of lint', () => {
  // Keeps the reports of two rules at once, so the tables below can mix heading and outline cases.
  const problemsOf = async (file: string, code: string) =>
    (await localProblems(file, code)).filter((problem) =>
      /house\/(heading-level|focus-ring)/.test(problem),
    );

  // Each snippet is an expression that the test puts after `const v = `, which is why the style
  // objects stand in parentheses. In the choice between "header" and "text", one branch being a
  // header is enough for a report.
  it.each([
    ['a header without its level', '<Text accessibilityRole="header">{title}</Text>'],
    ['a heading role without its level', '<Text role="heading">{title}</Text>'],
    [
      'a header on one side of a choice',
      '<Text accessibilityRole={big ? "header" : "text"}>{title}</Text>',
    ],
    ['a style without the outline', "({ input: { outlineStyle: 'none' } })"],
    [
      'the outline taken away for the web',
      "({ ...(web ? { outlineStyle: 'none' as never } : null) })",
    ],
    ['a zero outline', '({ box: { outlineWidth: 0 } })'],
  ])('refuse %s', async (_case, code) => {
    expect(
      await problemsOf('src/presentation/common_widgets/demo.tsx', `const v = ${code};`),
    ).toHaveLength(1);
  });

  // The level may come from the `headingA11y` spread or from `aria-level` written out. An outline
  // is fine as long as it stays visible, here solid and 2 wide, against the refused 'none' and 0.
  it.each([
    ['a heading with its level', '<Text {...headingA11y(2)}>{title}</Text>'],
    ['a heading given its level on the web', '<Text role="heading" aria-level={1}>{title}</Text>'],
    ['a plain text', '<Text>{title}</Text>'],
    ['an outline that shows', "({ box: { outlineStyle: 'solid', outlineWidth: 2 } })"],
  ])('accept %s', async (_case, code) => {
    // Linted under the router, while the refused rows use the shared widgets.
    expect(await problemsOf('src/router/demo.tsx', `const v = ${code};`)).toEqual([]);
  });
});
