/*
 * Lints one-line import snippets with the ESLint configuration the project itself uses and checks
 * what `no-restricted-imports` says about them. A table of refused imports pins the message each
 * one gets, a separate case covers type-only imports, and a second table lists imports that must
 * pass. The cases share one ESLint instance and go through a single helper, which pairs a
 * pretended file path with a specifier.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The folders of src/ import only the folders below them (core, platform, framework, orvik_base,
 * tolvar from the bottom up; framework keeps off platform too), and only platform reaches device
 * plugins. Each case lints one import as if it were in the given file.
 */
const eslint = new ESLint();

/**
 * Resolves to the messages of this one rule. Reports of other rules are dropped, so an empty list
 * says only that `no-restricted-imports` reported nothing.
 */
async function restrictedImports(
  filePath: string,
  specifier: string,
  typeOnly = false,
): Promise<string[]> {
  // Both forms export what they import, so the import is really used.
  const code = typeOnly
    ? `import type { Thing } from '${specifier}';\nexport type Same = Thing;\n`
    : `import { thing } from '${specifier}';\nexport const same = thing;\n`;
  // The code comes from the string, so no file has to exist at `filePath`; the path decides which
  // configuration entries apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer zones', () => {
  it.each([
    ['src/core/x.ts', '../platform/back_button', 'src/core imports no other folder'],
    ['src/core/x.ts', '../framework/navigator', 'src/core imports no other folder'],
    ['src/core/x.ts', '../orvik_base/helpers/alert_helper', 'src/core imports no other folder'],
    ['src/core/x.ts', '../tolvar/startup', 'src/core imports no other folder'],
    ['src/platform/x.ts', '../framework/navigator', 'src/platform imports only core'],
    ['src/platform/x.ts', '../orvik_base/helpers/alert_helper', 'src/platform imports only core'],
    ['src/platform/x.ts', '../tolvar/startup', 'src/platform imports only core'],
    ['src/framework/x.tsx', '../platform/back_button', 'src/framework imports only core'],
    ['src/framework/x.ts', '../orvik_base/helpers/alert_helper', 'src/framework imports only core'],
    ['src/framework/x.ts', '../tolvar/startup', 'src/framework imports only core'],
    ['src/orvik_base/helpers/x.ts', '../../tolvar/startup', 'src/orvik_base imports only core'],
    ['src/orvik_base/x.test.ts', '../tolvar', 'src/orvik_base imports only core'],
    ['src/tolvar/x.ts', '@capacitor/app', 'Device plugins are reached only through src/platform'],
    ['src/core/x.ts', '@capacitor/core', 'Device plugins are reached only through src/platform'],
    [
      'src/orvik_base/x.ts',
      '@capawesome/x',
      'Device plugins are reached only through src/platform',
    ],
  ])('%s may not import %s', async (filePath, specifier, expected) => {
    const messages = await restrictedImports(filePath, specifier);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(expected);
  });

  // A type import vanishes when compiled, yet it still ties the lower folder to the upper one.
  it('a type-only import upwards is refused too', async () => {
    expect(await restrictedImports('src/core/x.ts', '../framework/route', true)).toHaveLength(1);
    expect(await restrictedImports('src/platform/x.ts', '../tolvar/x', true)).toHaveLength(1);
  });

  it.each([
    ['src/platform/x.ts', '../core/container_slot'],
    ['src/platform/x.ts', '@capacitor/app'],
    ['src/framework/x.ts', '../core/printer'],
    ['src/orvik_base/helpers/x.ts', '../../core/printer'],
    ['src/orvik_base/screens/x.tsx', '../../framework/navigator'],
    ['src/orvik_base/screens/x.ts', '../../platform/camera'],
    ['src/orvik_base/screens/x.ts', '../helpers/alert_helper'],
    ['src/tolvar/screens/x.tsx', '../../orvik_base/helpers/alert_helper'],
    ['src/tolvar/x.ts', '../framework/navigator'],
    ['src/tolvar/x.ts', '../platform/back_button'],
    ['src/tolvar/x.ts', '../core/container'],
    ['src/core/x.ts', './printer'],
  ])('%s may import %s', async (filePath, specifier) => {
    // Comparing with an empty list, not a length, makes a failure print the unwanted messages.
    expect(await restrictedImports(filePath, specifier)).toEqual([]);
  });
});
