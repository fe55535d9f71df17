// One message of a request's thread: staff replies on the left, the requester's on the right.
import type { QueryDoc } from '../../cloud/services';
import { bubbleOf } from '../../logic/support/support';

export function MessageBubble({ doc, variant }: { doc: QueryDoc; variant: 'thread' | 'desk' }) {
  const { text, fromStaff } = bubbleOf(doc.data);
  const side = fromStaff ? 'staff' : 'user';
  return (
    <div className={`bubble-row bubble-row--${side}`} role="listitem">
      <div
        className={`bubble bubble--${side} bubble--${variant}`}
        data-sender={side}
        data-testid="bubble"
      >
        {text}
      </div>
    </div>
  );
}
