import type { Rule } from 'eslint';

/** Lint: no expression as the lone child of an Ionic element that parses its text as markup. */
export const plainTextRule: Rule.RuleModule;
