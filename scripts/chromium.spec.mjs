import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPlan, ensureChromium, INSTALL_COMMANDS } from './chromium.mjs';

const dirs = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A PATH of one folder holding the given programs (empty scripts, executable). */
function fakePath(...programs) {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-plan-'));
  dirs.push(dir);
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  for (const name of programs) addProgram(bin, name);
  return { bin, env: { PATH: [bin, join(dir, 'missing')].join(delimiter) } };
}

function addProgram(bin, name) {
  writeFileSync(join(bin, name), '#!/bin/sh\n');
  chmodSync(join(bin, name), 0o755);
}

describe('chromiumPlan', () => {
  it.each([
    ['Chromium on PATH', ['chromium', 'apt-get'], true, 'use'],
    ['chromium-browser on PATH', ['chromium-browser'], false, 'use'],
    ['root with apt-get', ['apt-get'], true, 'install'],
    ['not root, with apt-get', ['apt-get'], false, 'stop'],
    ['root without apt-get', [], true, 'stop'],
    ['not root, without apt-get', [], false, 'stop'],
  ])('%s: %s', (_, programs, isRoot, action) => {
    const { bin, env } = fakePath(...programs);
    const plan = chromiumPlan({ env, isRoot });
    expect(Object.keys(plan)).toEqual([action]);
    if (action === 'use') expect(plan.use).toBe(join(bin, programs[0]));
    if (action === 'install') expect(plan.install).toEqual(INSTALL_COMMANDS);
  });

  it('tells the exact command in one line when it may not install', () => {
    expect(chromiumPlan({ env: fakePath('apt-get').env, isRoot: false }).stop).toBe(
      'Chromium is missing: run "sudo apt-get update && sudo apt-get install -y chromium", then npm test again',
    );
    expect(chromiumPlan({ env: fakePath().env, isRoot: true }).stop).toMatch(
      /^Chromium is missing and apt-get is not here: .*"CHROMIUM_PATH=<path of chromium> npm test"$/,
    );
  });

  it('takes CHROMIUM_PATH before PATH, and stops when it points nowhere', () => {
    const { bin, env } = fakePath('chromium', 'apt-get', 'my-chromium');
    const mine = join(bin, 'my-chromium');
    expect(chromiumPlan({ env: { ...env, CHROMIUM_PATH: mine }, isRoot: true })).toEqual({
      use: mine,
    });
    const nowhere = join(bin, 'nothing-here');
    const plan = chromiumPlan({ env: { ...env, CHROMIUM_PATH: nowhere }, isRoot: true });
    expect(plan.stop).toMatch(`CHROMIUM_PATH=${nowhere} is not an executable`);
  });
});

describe('ensureChromium', () => {
  it('installs as root with apt-get, non-interactively, then uses what it installed', () => {
    const { bin, env } = fakePath('apt-get');
    const ran = [];
    const run = (command, args, runEnv) => {
      ran.push([command, args, runEnv.DEBIAN_FRONTEND]);
      if (args[0] === 'install') addProgram(bin, 'chromium');
      return true;
    };
    const result = ensureChromium({ env, isRoot: true, run, log: () => undefined });
    expect(result).toEqual({ path: join(bin, 'chromium') });
    expect(ran).toEqual([
      ['apt-get', ['update'], 'noninteractive'],
      ['apt-get', ['install', '-y', 'chromium'], 'noninteractive'],
    ]);
  });

  it.each([
    ['a failed update', (_, args) => args[0] !== 'update', /^Installing Chromium failed/],
    ['an install that leaves no Chromium', () => true, /^Chromium is still missing/],
  ])('stops after %s', (_, run, error) => {
    const { env } = fakePath('apt-get');
    const result = ensureChromium({ env, isRoot: true, run, log: () => undefined });
    expect(result.error).toMatch(error);
  });

  it('runs nothing where it may not install', () => {
    const ran = [];
    const result = ensureChromium({
      env: fakePath('apt-get').env,
      isRoot: false,
      run: (command) => ran.push(command),
      log: () => undefined,
    });
    expect(result.error).toMatch(/^Chromium is missing: run/);
    expect(ran).toEqual([]);
  });
});
