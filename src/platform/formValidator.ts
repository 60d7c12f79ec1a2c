/** Required-field checking of a form: empty required fields get the error class and a short note. */
export interface RequiredValidatorOptions {
  errorClass: string;
  message?: string;
  /** Runs, instead of the browser's own submission, when every required field is filled. */
  submitHandler: (form: HTMLFormElement) => void;
}

const NOTE_CLASS = "validator-note";

function requiredFields(form: HTMLFormElement): HTMLInputElement[] {
  return [
    ...form.querySelectorAll<HTMLInputElement>("input[required], textarea[required], select[required]"),
  ];
}

function clearMark(field: HTMLInputElement, errorClass: string): void {
  field.classList.remove(errorClass);
  field.removeAttribute("aria-invalid");
  const note = field.nextElementSibling;
  if (note?.classList.contains(NOTE_CLASS)) note.remove();
}

/** Marks every empty required field; true when none is empty. */
export function checkRequired(form: HTMLFormElement, errorClass: string, message: string): boolean {
  let valid = true;
  for (const field of requiredFields(form)) {
    clearMark(field, errorClass);
    if (field.value.trim() !== "") continue;
    valid = false;
    field.classList.add(errorClass);
    field.setAttribute("aria-invalid", "true");
    const note = document.createElement("span");
    note.className = NOTE_CLASS;
    note.textContent = message;
    field.after(note);
  }
  return valid;
}

export function bindRequiredValidator(form: HTMLFormElement, options: RequiredValidatorOptions): void {
  const message = options.message ?? "Kötelező kitölteni!";
  form.noValidate = true;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    if (checkRequired(form, options.errorClass, message)) options.submitHandler(form);
  });
  form.addEventListener("input", (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.value.trim() !== "") clearMark(field, options.errorClass);
  });
}
