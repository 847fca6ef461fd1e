// Debian's Chromium for the end-to-end suite and the benchmarks; never a downloaded browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
// As .ci/run installs it.
export const INSTALL_COMMANDS = [
  ['apt-get', ['update']],
  ['apt-get', ['install', '-y', 'chromium']],
];
const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; undefined when neither. */
export function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || onPath(NAMES, env);
}

/**
 * What to do for a run that needs Chromium: use the one there is; as root with apt-get at hand,
 * install it; otherwise stop with one line that says what to run.
 */
export function chromiumPlan({ env = process.env, isRoot = process.getuid?.() === 0 } = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return { use: configured };
    return {
      stop: `CHROMIUM_PATH=${configured} is not an executable: run "CHROMIUM_PATH=<path of chromium> npm test", or unset it to take Chromium from PATH`,
    };
  }
  const found = onPath(NAMES, env);
  if (found) return { use: found };
  const aptGet = onPath(['apt-get'], env);
  if (isRoot && aptGet) return { install: INSTALL_COMMANDS };
  if (aptGet) return { stop: `Chromium is missing: run "${INSTALL_HINT}", then npm test again` };
  return {
    stop: 'Chromium is missing and apt-get is not here: install Chromium, then run "CHROMIUM_PATH=<path of chromium> npm test"',
  };
}

function runCommand(command, args, env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

/** Chromium's path, installing it first where `chromiumPlan` says so; or the line to stop with. */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = runCommand,
  log = console.log,
} = {}) {
  let plan = chromiumPlan({ env, isRoot });
  if (plan.install) {
    log('Chromium is missing: installing it from Debian...');
    const installEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    const installed = plan.install.every(([command, args]) => run(command, args, installEnv));
    if (!installed) {
      return { error: `Installing Chromium failed: run "${INSTALL_HINT}" and read its output` };
    }
    plan = chromiumPlan({ env, isRoot });
    if (!plan.use)
      return { error: `Chromium is still missing after its install: run "${INSTALL_HINT}"` };
  }
  return plan.use ? { path: plan.use } : { error: plan.stop };
}
