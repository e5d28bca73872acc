// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rules a sample breaks, as the project's lint configuration reads it at `filePath`. */
async function broken(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the lint gates', () => {
  it.each([
    [
      'axios outside the clients',
      "import axios from 'axios';\nexport const c = axios.create();\n",
      'src/view/login/sample.ts',
      'no-restricted-imports',
    ],
    [
      'a route closed by hand',
      "import type { AppRoute } from '@/core/navigation/navigator';\nexport function close(r: AppRoute) {\n  r.navigator?.removeRoute(r);\n}\n",
      'src/view/my/sample.ts',
      'no-restricted-syntax',
    ],
    [
      'a type imported as a value',
      "import { AppRoute } from '@/core/navigation/navigator';\nexport type R = AppRoute;\n",
      'src/view/my/sample.ts',
      '@typescript-eslint/consistent-type-imports',
    ],
    [
      'a view writing its view model',
      'export function f(vm: { page: number }) {\n  vm.page = 1;\n}\n',
      'src/view/my/sample.tsx',
      'local/view-reads-view-model',
    ],
    [
      'a view writing a record its view model holds',
      'export function f(vm: { filter: { a: string } }) {\n  vm.filter.a = "";\n}\n',
      'src/view/my/sample.tsx',
      'local/view-reads-view-model',
    ],
    [
      'a view stepping its view model through this.vm',
      'export class S {\n  vm = { page: 1 };\n  next() {\n    this.vm.page += 1;\n  }\n}\n',
      'src/tools/widget/sample.tsx',
      'local/view-reads-view-model',
    ],
    [
      'a view telling its view model’s listeners',
      'export function f(vm: { notifyListeners(): void }) {\n  vm.notifyListeners();\n}\n',
      'src/view/my/sample.tsx',
      'local/view-reads-view-model',
    ],
    [
      'a view model popping the root navigator',
      "import { AppConstants } from '@/core/navigation/app_constant';\nexport function done() {\n  AppConstants.navKey.currentState?.pop(true);\n}\n",
      'src/view_model/my/sample.ts',
      'local/no-root-pop',
    ],
    [
      'a tool popping it through a name for it',
      "import { AppConstants } from '@/core/navigation/app_constant';\nexport function done() {\n  const nav = AppConstants.navKey.navigator;\n  nav.pop();\n}\n",
      'src/tools/widget/sample.ts',
      'local/no-root-pop',
    ],
    [
      'a utility closing the top route by a helper',
      'declare function popTop(r?: unknown): void;\nexport const done = () => popTop(true);\n',
      'src/utils/sample.ts',
      'local/no-root-pop',
    ],
  ])('refuses %s', async (_what, code, filePath, rule) => {
    expect(await broken(code, filePath)).toContain(rule);
  });

  it.each([
    ['axios in a client', "import axios from 'axios';\nexport const c = axios.create();\n", 'src/core/network/sample.ts'],
    [
      'closing a route in navigation',
      "import type { AppRoute } from '@/core/navigation/navigator';\nexport function close(r: AppRoute) {\n  r.navigator?.removeRoute(r);\n}\n",
      'src/core/navigation/sample.ts',
    ],
    [
      'a view reading its view model and a store telling its own listeners',
      'export class Store {\n  n = 0;\n  notifyListeners() {}\n  bump() {\n    this.n += 1;\n    this.notifyListeners();\n  }\n}\nexport const read = (vm: { page: number }) => vm.page + 1;\n',
      'src/view/my/sample.tsx',
    ],
    [
      'a view model taking the last of a list',
      'export const last = (xs: number[]) => xs.pop();\nexport const stack = { navKey: 1, list: [1] };\nexport const top = () => stack.list.pop();\n',
      'src/view_model/my/sample.ts',
    ],
  ])('allows %s', async (_what, code, filePath) => {
    expect(await broken(code, filePath)).toEqual([]);
  });
});
