// The benches' command line: `--name value` options with their defaults and bare `--flag`s. An
// option a bench does not know (a typo, --help) stops it with the ones it takes, before it builds
// or starts anything.
export function benchArgs(defaults, flags = [], argv = process.argv.slice(2)) {
  const values = { ...defaults };
  const set = Object.fromEntries(flags.map((flag) => [flag, false]));
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i].replace(/^--/, '');
    if (argv[i].startsWith('--') && name in defaults && i + 1 < argv.length) {
      values[name] = argv[(i += 1)];
    } else if (argv[i].startsWith('--') && name in set) {
      set[name] = true;
    } else {
      const known = [...Object.keys(defaults).map((n) => `--${n} <value>`), ...flags.map((f) => `--${f}`)];
      console.error(`Unknown option ${argv[i]}. This bench takes: ${known.join(' ') || 'no options'}`);
      process.exit(2);
    }
  }
  return { ...values, ...set };
}
