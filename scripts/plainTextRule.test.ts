/*
 * Runs the lint rule over small JSX snippets: ones it must leave alone, and ones where an element
 * that parses its text holds a lone child that is not fixed.
 */
import { RuleTester } from 'eslint';
import { plainTextRule } from './plainTextRule.js';

/**
 * The snippets are JSX, which ESLint's default parser rejects unless this feature is on.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * Shared by the invalid cases, so each must give exactly one report: `children={name}` is reported
 * at the prop alone, as that element's child list is empty.
 */
const loneChild = [{ messageId: 'loneChild' }];

tester.run('plain-text-child', plainTextRule, {
  valid: [
    '<IonLabel>Ongoing</IonLabel>',
    "<IonLabel>{'Ongoing'}</IonLabel>",
    '<IonLabel><PlainText text={name} /></IonLabel>',
    '<IonLabel>\n  <h2>{name}</h2>\n</IonLabel>',
    // Several children become separate text nodes, which are never parsed.
    '<IonLabel>{count} files</IonLabel>',
    "<IonLabel>{open ? 'Close' : 'Open'}</IonLabel>",
    '<IonButtons>{atTop && <DrawerMenuButton />}</IonButtons>',
    '<IonTitle>{name}</IonTitle>',
    '<IonLabel>{/* nothing */}</IonLabel>',
  ],
  invalid: [
    '<IonLabel>{name}</IonLabel>',
    '<IonLabel className="qv-one-line">\n  {row.name}\n</IonLabel>',
    '<IonLabel>{`${name}`}</IonLabel>',
    "<IonLabel>{name || 'Untitled'}</IonLabel>",
    "<IonLabel>{ready ? name : 'Loading'}</IonLabel>",
    '<IonLabel>{action.label(item)}</IonLabel>',
    '<IonLabel children={name} />',
    '<ion-label>{name}</ion-label>',
    '<IonButtons>{name}</IonButtons>',
    '<IonHeader>{name}</IonHeader>',
    '<IonFooter>{name}</IonFooter>',
    '<IonInput>{name}</IonInput>',
    '<IonInputOtp>{name}</IonInputOtp>',
    '<IonTextarea>{name}</IonTextarea>',
    '<IonRadioGroup>{name}</IonRadioGroup>',
  ].map((code) => ({ code, errors: loneChild })),
});
