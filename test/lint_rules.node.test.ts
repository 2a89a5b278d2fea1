import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// the project's own lint set-up (handed in: jest cannot load a config file itself), run on
// small page files that are never written to disk
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function localProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(root, file) });
  return (result?.messages ?? [])
    .filter(
      (message) => message.ruleId?.startsWith('house/') && message.ruleId !== 'house/no-cycle',
    )
    .map((message) => `${message.ruleId}: ${message.message}`);
}

const PAGE = 'src/presentation/pages/demo/demo_page.tsx';

describe('the screen rules of lint', () => {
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
      'a state the browser build drops',
      'const v = <View accessibilityRole="tab" accessibilityState={{ selected }} />;',
      'aria-state',
    ],
  ])('refuse %s in a page file', async (_case, code, rule) => {
    const problems = await localProblems(PAGE, code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`house/${rule}`);
  });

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
      'a state as an aria-* prop',
      'const v = <View accessibilityRole="tab" aria-selected={selected} />;',
    ],
  ])('accept %s', async (_case, code) => {
    expect(await localProblems(PAGE, code)).toEqual([]);
  });

  it('the colour rule covers the pages only: the kit defines the colours', async () => {
    const code = "export const blue = '#2660F6';";
    expect(await localProblems('src/constants/resources/demo_colours.ts', code)).toEqual([]);
    expect(await localProblems('src/presentation/pages/demo/colours.ts', code)).toHaveLength(1);
  });
});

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
