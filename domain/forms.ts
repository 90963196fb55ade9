import type { FieldError, FieldErrors, FieldValues, Resolver } from 'react-hook-form';

// A field's rules in the order they are checked, each with the message shown when it fails.
export type Rule<Value> = readonly [passes: (value: Value) => boolean, message: string];

// The message of the first rule the value fails, or null when it passes them all.
export function firstFailure<Value>(value: Value, rules: readonly Rule<Value>[]): string | null {
  return rules.find(([passes]) => !passes(value))?.[1] ?? null;
}

// A form's check: the values it submits (cleaned) and each field's message, null when it passes.
export type FormCheck<Input, Output> = (input: Input) => {
  values: Output;
  errors: { [Name in keyof Input]?: string | null };
};

// react-hook-form's resolver over a form's check: the cleaned values when no field fails, else the
// failing fields' messages.
export function checkResolver<Input extends FieldValues, Output>(check: FormCheck<Input, Output>): Resolver<Input, unknown, Output> {
  return (input, _context, options) => {
    const { values, errors } = check(input);
    const failed: Record<string, FieldError> = {};
    for (const [name, message] of Object.entries(errors)) {
      if (message) failed[name] = { type: 'validate', message, ref: options.fields[name]?.ref };
    }
    return Object.keys(failed).length > 0 ? { values: {}, errors: failed as FieldErrors<Input> } : { values, errors: {} };
  };
}
