// One parameter card of the commentary: a bar and border in the status colour, the status
// chip, measured / recommended / range values, the advice and its note.
import {
  measuredText,
  rangeText,
  recommendedText,
  statusText,
  toneOf,
  type ParamLineModel,
} from './paramLines';

/**
 * Trimming here covers any caller; the three texts ParamLine passes in are already trimmed by
 * their helpers.
 */
function MiniField({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="mini-field">
      <div className="mini-field__caption">{caption}</div>
      <div className="mini-field__value">{value.trim()}</div>
    </div>
  );
}

/**
 * Purely a view: the texts and the status come from the helpers in paramLines, so a change of
 * wording or rule belongs there. The note is left out when it is undefined or empty, while the
 * advice row is always drawn.
 */
export function ParamLine({ line }: { line: ParamLineModel }) {
  // Feeds both the class name and data-tone, so styling and attribute cannot differ. It tests the
  // same fields as statusText: a missing value gives "none" beside the chip "—", and a value out
  // of order gives "bad" beside the line's notInOrder text.
  const tone = toneOf(line);
  return (
    <section
      className={`param-line param-line--${tone}`}
      aria-label={line.label}
      data-testid="param-line"
      data-tone={tone}
    >
      <div className="param-line__bar" aria-hidden="true" />
      <div className="param-line__body">
        <div className="param-line__head">
          <span className="param-line__label">{line.label}</span>
          <span className="param-line__chip" data-testid="param-status">
            {statusText(line)}
          </span>
        </div>
        <div className="param-line__fields">
          <MiniField caption="Ölçüm" value={measuredText(line)} />
          <MiniField caption="Önerilen" value={recommendedText(line)} />
          <MiniField caption="Aralık" value={rangeText(line)} />
        </div>
        <div className="param-line__advice" data-testid="param-advice">
          Öneri: {line.advice}
        </div>
        {line.note && (
          <div className="param-line__note" data-testid="param-note">
            {line.note}
          </div>
        )}
      </div>
    </section>
  );
}
