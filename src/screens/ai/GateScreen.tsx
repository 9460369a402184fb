import { GateState } from '../../ui';

export interface GateScreenProps {
  /** The server's words; nothing under the title when empty. */
  message: string;
  onCheckAgain: () => void;
  checking: boolean;
}

/** In place of the assistant for an account that has no store of its own. */
export function GateScreen({ message, onCheckAgain, checking }: GateScreenProps) {
  return (
    <GateState
      glyph="🏬"
      tone="amber"
      title="Pick a store first"
      message={message}
      onCheckAgain={onCheckAgain}
      checking={checking}
    />
  );
}
