// Types of eslint.config.js, for the test of the layer rules.
import type { Linter } from 'eslint';

/** The layer rules: one config per folder of src/, refusing static and dynamic imports across the layers. */
export const layerRules: Linter.Config[];

declare const config: Linter.Config[];
export default config;
