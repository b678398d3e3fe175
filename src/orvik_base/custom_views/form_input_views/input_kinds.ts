// The field kinds by how they are edited; plain lists, so controllers take them without the views.

import { FormInputType } from '../../models/form_input_type';

/** Kinds edited by typing; an owner stores their edits without rebuilding the form. */
export const typableTypes: readonly FormInputType[] = [
  FormInputType.openText,
  FormInputType.number,
  FormInputType.secure,
  FormInputType.multiLine,
];

/** Kinds drawn as rows of choices. */
export const choicesTypes: readonly FormInputType[] = [
  FormInputType.checkBox,
  FormInputType.radioButtons,
];

/** Kinds whose tap opens a picker. */
export const clickableTypes: readonly FormInputType[] = [
  FormInputType.dropDown,
  FormInputType.dropDownMultiple,
  FormInputType.dropDownImpact,
  FormInputType.date,
  FormInputType.time,
];
