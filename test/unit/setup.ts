import fc from 'fast-check';

// The property tests draw their replies from a fixed seed, so that a run gives the same
// result on every machine; `FC_SEED=<n>` explores others (a failure prints its seed).
const seed = Number(process.env.FC_SEED ?? 20261224);
fc.configureGlobal({ seed: Number.isFinite(seed) ? seed : 20261224 });
