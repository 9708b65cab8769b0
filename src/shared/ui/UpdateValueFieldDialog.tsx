/*
 * Renders a titled form that edits one value as free text, a whole number, a date in words or a
 * day on a calendar, and reports it through callbacks. `ValueForm` chooses the form by `type`, and
 * each form keeps the edit in its own state until Save. The text forms then either show a refusal
 * or call `close` followed by `onSave`; the calendar form hands over the picked day as epoch ms.
 * When opened through `showUpdateValueFieldDialog`, the promise tells only that the dialog closed,
 * so the value reaches the caller through `onSave` alone.
 */
import { type FormEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonModal, IonText } from '@ionic/react';
import { IonDatetime } from './ionic/IonDatetime';
import { IonTextarea } from './ionic/IonTextarea';
import { calendarOutline } from 'ionicons/icons';
import { format, parseISO } from 'date-fns';
import { navigation } from '../navigation/navigation';
import { appLocale } from '../dates/formatters';
import { dateInWords } from './dateInWords';
import './sharedUi.css';

/**
 * The kind decides which form is shown and, through the types below, what `value`, `onSave` and
 * `check` deal in.
 */
type UpdateValueFieldKind = 'string' | 'int' | 'intdate' | 'datestr';

/** What `onSave` receives per kind; "intdate" gives undefined when no day was picked. */
type UpdateValueFieldResult = {
  string: string;
  int: number;
  datestr: string;
  intdate: number | undefined;
};

/**
 * The text kinds accept a number too: "string" and "int" show its digits, while "datestr" starts
 * empty for it.
 */
type CurrentValue<K extends UpdateValueFieldKind> = K extends 'intdate' ? number : string | number;

/**
 * Indexing the mapped type by K gives a union with one member per kind, so testing `type` narrows
 * the other fields with it: "int" goes with an `onSave` that takes a number.
 */
export type UpdateValueFieldRequest<K extends UpdateValueFieldKind = UpdateValueFieldKind> = {
  [T in K]: Readonly<{
    type: T;
    /** The value's label; the heading reads "Update " and the title. */
    title: string;
    /** Text for "string", "int" and "datestr"; epoch ms for "intdate". */
    value?: CurrentValue<T> | null;
    onSave: (value: UpdateValueFieldResult[T]) => void;
    /** Why a value cannot be saved, shown under the field with the dialog kept open; undefined when it can. */
    check?: (value: UpdateValueFieldResult[T]) => string | undefined;
  }>;
}[K];

export type UpdateValueFieldDialogProps = UpdateValueFieldRequest & Readonly<{ close: () => void }>;

const firstDay = '1970-01-01';
/**
 * An optional sign, then at least one digit and nothing else: "-7" and "007" match, while "", "
 * 12", "1.5" and "1e3" do not.
 */
const wholeNumber = /^[+-]?\d+$/;

/** Edits one value of a record; Save closes the dialog, then hands the value to `onSave`. */
export function UpdateValueFieldDialog(props: UpdateValueFieldDialogProps) {
  return (
    <div className="update-value-field-dialog">
      <h2 className="update-value-field-dialog__title">{`Update ${props.title}`}</h2>
      <ValueForm {...props} />
    </div>
  );
}

/** Opens `UpdateValueFieldDialog`; resolves when it closes, saved or not. */
export async function showUpdateValueFieldDialog(request: UpdateValueFieldRequest): Promise<void> {
  // The wrapper calls `close` without a result, so a caller cannot tell from the promise whether
  // anything was saved.
  await navigation.showDialog<void>((close) => <UpdateValueFieldDialog {...request} close={() => close()} />);
}

function ValueForm(props: UpdateValueFieldDialogProps) {
  switch (props.type) {
    case 'string':
      return <TextValueForm {...props} parse={(text) => ({ value: text })} />;
    // The pattern alone would let through numbers too large to be held exactly, so the safe
    // integer test follows it. "007" gives 7; twenty nines match the pattern but are refused.
    case 'int':
      return (
        <TextValueForm
          {...props}
          parse={(text) =>
            wholeNumber.test(text) && Number.isSafeInteger(Number(text)) ? { value: Number(text) } : { refusal: 'Enter a whole number' }
          }
        />
      );
    case 'datestr':
      return <DateTextForm {...props} />;
    case 'intdate':
      return <DayPickerForm {...props} />;
  }
}

/**
 * Declaring `refusal` as an optional undefined on the success member lets code read
 * `parsed.refusal` before it knows which member it has.
 */
type Parsed<V> = { value: V; refusal?: undefined } | { refusal: string };

type TextValueFormProps<V> = Readonly<{
  title: string;
  value?: string | number | null;
  onSave: (value: V) => void;
  check?: (value: V) => string | undefined;
  close: () => void;
  parse: (text: string) => Parsed<V>;
}>;

function TextValueForm<V>({ title, value, onSave, check, close, parse }: TextValueFormProps<V>) {
  // Fixed at the first render. The row count is taken from it, so the field keeps its height when
  // the user types or removes a line break.
  const [initial] = useState(() => (value === undefined || value === null ? '' : String(value)));
  const [text, setText] = useState(initial);
  const [refusal, setRefusal] = useState<string>();
  const field = useRef<HTMLIonTextareaElement>(null);
  useFocusOnMount(field);

  const save = () => {
    // An empty text is refused ahead of `parse`, with the same words for both kinds. Blanks are
    // not empty and do reach `parse`.
    const parsed: Parsed<V> = text === '' ? { refusal: 'Enter value' } : parse(text);
    // `check` runs only on a value that parsed. With "-5" as an "int", it receives the number -5,
    // not the text.
    const nextRefusal = parsed.refusal ?? check?.(parsed.value);
    // Set on success as well, where undefined clears the refusal left by an earlier attempt.
    setRefusal(nextRefusal);
    // The first test narrows `parsed` to the member that has a value; the second stops on the
    // caller's refusal.
    if (parsed.refusal !== undefined || nextRefusal !== undefined) return;
    // Closing comes first, so an `onSave` that throws does not keep the dialog from closing.
    close();
    onSave(parsed.value);
  };

  return (
    <SaveForm onSave={save}>
      <IonTextarea
        ref={field}
        className="update-value-field-dialog__field"
        fill="outline"
        label={title}
        labelPlacement="floating"
        autofocus
        rows={/[\r\n]/.test(initial) ? 10 : 2}
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
      <Refusal text={refusal} />
    </SaveForm>
  );
}

type DateTextFormProps = Readonly<{
  title: string;
  value?: string | number | null;
  onSave: (value: string) => void;
  check?: (value: string) => string | undefined;
  close: () => void;
}>;

function DateTextForm({ title, value, onSave, check, close }: DateTextFormProps) {
  const [text, setText] = useState(typeof value === 'string' ? value : '');
  const [refusal, setRefusal] = useState<string>();
  const [picking, setPicking] = useState(false);
  const field = useRef<HTMLIonInputElement>(null);
  useFocusOnMount(field);
  // Worked out again at each render, whereas `DayPickerForm` fixes its day at the first one.
  const today = localDay(new Date());

  const save = () => {
    // The text is not parsed as a date: whatever is not empty passes unless the caller's `check`
    // refuses it.
    const nextRefusal = text === '' ? 'Select date' : check?.(text);
    setRefusal(nextRefusal);
    if (nextRefusal !== undefined) return;
    close();
    onSave(text);
  };

  // Replaces the whole text with the day in words, so "1999-08-08" becomes "eighth august one
  // thousand nine hundred ninety nine". A report without a day leaves the text as it was.
  const pick = (picked: string | string[] | null | undefined) => {
    const day = pickedDay(picked);
    if (day) setText(dateInWords(day));
  };

  return (
    <SaveForm onSave={save}>
      <IonInput
        ref={field}
        className="update-value-field-dialog__field"
        fill="outline"
        label={title}
        labelPlacement="floating"
        autofocus
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      >
        <IonButton slot="end" fill="clear" aria-label="Pick a date" onClick={() => setPicking(true)}>
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <Refusal text={refusal} />
      <IonModal className="update-value-field-dialog__picker" isOpen={picking} onDidDismiss={() => setPicking(false)}>
        {/* Done and Cancel close the modal themselves; only Done fires ionChange. */}
        <IonDatetime
          presentation="date"
          locale={appLocale}
          min={firstDay}
          max={today}
          value={today}
          showDefaultButtons
          onIonChange={(event) => pick(event.detail.value)}
        />
      </IonModal>
    </SaveForm>
  );
}

type DayPickerFormProps = Readonly<{
  value?: number | null;
  onSave: (value: number | undefined) => void;
  close: () => void;
}>;

function DayPickerForm({ value, onSave, close }: DayPickerFormProps) {
  const [today] = useState(() => localDay(new Date()));
  // Tests the type and not truthiness, so 0 counts as a given day. As state it stays the same
  // across renders, so a pick does not change the `value` passed to the calendar.
  const [shownDay] = useState(() => (typeof value === 'number' ? localDay(new Date(value)) : today));
  // Only a day the user picks counts; the day shown at first is not a choice.
  const [picked, setPicked] = useState<number>();

  const save = () => {
    close();
    onSave(picked);
  };

  return (
    <SaveForm onSave={save}>
      <IonDatetime
        className="update-value-field-dialog__calendar"
        presentation="date"
        locale={appLocale}
        min={firstDay}
        max={today}
        value={shownDay}
        onIonChange={(event) => setPicked(pickedDay(event.detail.value)?.getTime())}
      />
    </SaveForm>
  );
}

/**
 * Saving hangs on the form's submit event, not on a click, so each way of submitting takes the
 * same path. `noValidate` keeps the browser's own messages out.
 */
function SaveForm({ onSave, children }: Readonly<{ onSave: () => void; children: ReactNode }>) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    onSave();
  };
  return (
    <form noValidate onSubmit={submit}>
      {children}
      <div className="update-value-field-dialog__actions">
        <IonButton type="submit">Save</IonButton>
      </div>
    </form>
  );
}

/**
 * Only undefined hides it. The alert role makes screen readers announce a refusal when it appears.
 */
function Refusal({ text }: Readonly<{ text: string | undefined }>) {
  if (text === undefined) return null;
  return (
    <IonText color="danger" className="update-value-field-dialog__refusal" role="alert">
      {text}
    </IonText>
  );
}

// The autofocus attribute alone is not honoured inside an overlay that is still presenting.
function useFocusOnMount(ref: RefObject<HTMLIonInputElement | HTMLIonTextareaElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The ready promise can settle after the dialog has gone; the flag then keeps the focus from
    // being moved.
    let mounted = true;
    // `componentOnReady` may be absent, in which case the optional call gives undefined and
    // `Promise.resolve` still leads on to the focus step.
    void Promise.resolve(element.componentOnReady?.()).then(() => {
      if (mounted) void element.setFocus();
    });
    return () => {
      mounted = false;
    };
  }, [ref]);
}

/** The "yyyy-MM-dd" of a date in local time, as ion-datetime reads and writes days. */
function localDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local midnight of the day ion-datetime reports; it may append a time, which a day does not need. */
function pickedDay(picked: string | string[] | null | undefined): Date | undefined {
  // A list of days counts by its first entry; null, an empty list and an empty text all give
  // undefined.
  const first = Array.isArray(picked) ? picked[0] : picked;
  // "2010-05-03T15:30:00" is cut to "2010-05-03", which `parseISO` reads as local midnight; `new
  // Date` would read the same text as midnight UTC.
  return first ? parseISO(first.slice(0, 10)) : undefined;
}
