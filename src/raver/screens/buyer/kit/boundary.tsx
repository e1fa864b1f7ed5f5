import { Component, type ReactNode } from 'react';

import type { Json } from '@/raver/backend/api';
import type { BuyerLoads } from './loads';

interface Props {
  loads: BuyerLoads;
  /** The record the children draw; a new one clears an earlier fault. */
  record: Json;
  children: ReactNode;
}

/**
 * Catches a record of the wrong shape met while drawing (a reader's type error) and hands the
 * record back to the loader, which falls back to the one before under an error. Other faults
 * go on up.
 */
export class RecordBoundary extends Component<Props, { error: unknown; record: Json }> {
  state = { error: null as unknown, record: this.props.record };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  static getDerivedStateFromProps(props: Props, state: { error: unknown; record: Json }) {
    return props.record === state.record ? null : { error: null, record: props.record };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof TypeError) this.props.loads.fault(this.props.record);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof TypeError)) throw error;
    return null;
  }
}
