// One parameter card of the commentary: a bar and border in the status colour, the status
// chip, measured / recommended / range values, the advice and its note. The water balance
// card builds its parts from the same frame (`ToneLine`) and fields (`MiniField`).
import type { ReactNode } from 'react';
import {
  measuredText,
  rangeText,
  recommendedText,
  statusText,
  toneOf,
  type ParamLineModel,
} from './paramLines';

export function MiniField({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="mini-field">
      <div className="mini-field__caption">{caption}</div>
      <div className="mini-field__value">{value.trim()}</div>
    </div>
  );
}

/** The frame of a card part: the coloured bar, the label and the status chip over `children`. */
export function ToneLine(props: {
  tone: string;
  label: string;
  status: string;
  /** The test id of the frame and of its chip. */
  testIds: { readonly line: string; readonly status: string };
  /** A region named by its label, as the parameter cards are; else a plain block. */
  region?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const Frame = props.region ? 'section' : 'div';
  return (
    <Frame
      className={`param-line param-line--${props.tone}${props.className ? ` ${props.className}` : ''}`}
      aria-label={props.region ? props.label : undefined}
      data-testid={props.testIds.line}
      data-tone={props.tone}
    >
      <div className="param-line__bar" aria-hidden="true" />
      <div className="param-line__body">
        <div className="param-line__head">
          <span className="param-line__label">{props.label}</span>
          <span className="param-line__chip" data-testid={props.testIds.status}>
            {props.status}
          </span>
        </div>
        {props.children}
      </div>
    </Frame>
  );
}

const PARAM_TEST_IDS = { line: 'param-line', status: 'param-status' } as const;

export function ParamLine({ line, action }: { line: ParamLineModel; action?: ReactNode }) {
  return (
    <ToneLine
      tone={toneOf(line)}
      label={line.label}
      status={statusText(line)}
      testIds={PARAM_TEST_IDS}
      region
    >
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
      {action}
    </ToneLine>
  );
}
