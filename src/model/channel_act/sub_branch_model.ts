import { defineRecord, F } from '../record';

/**
 * One extra field of an XYF activity. In the activity list `fieldValues` holds a choice field's
 * options ("|"-separated); in a sign-up it holds the answer, and the options move to
 * `fieldOptions`. Only the label, the answer and the id are sent back.
 */
export class SubBranchModel extends defineRecord('SubBranchModel', {
  fieldName: F.str.orEmpty(),
  fieldValues: F.str.orEmpty(),
  fieldId: F.str.orEmpty(),
  /** "1" text, "2" choice, "3" picture; empty: no row. */
  inputType: F.str.readOnly(),
  /** "1": must be filled. */
  isRequired: F.str.readOnly(),
  fieldOptions: F.custom<string>(() => null).readOnly(),
}) {}

/** Fresh, unanswered sign-up copies of an activity's extra fields, in order. */
export function signUpCopies(fields: readonly SubBranchModel[] | null | undefined): SubBranchModel[] {
  return (fields ?? []).map(
    (f) =>
      new SubBranchModel({
        isRequired: f.isRequired ?? '',
        fieldName: f.fieldName ?? '',
        inputType: f.inputType ?? '',
        fieldId: f.fieldId ?? '',
        fieldOptions: f.fieldValues ?? '',
        fieldValues: null,
      }),
  );
}
