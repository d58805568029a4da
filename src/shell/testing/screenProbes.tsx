// Stand-ins for the section screens: each shows its name and records the props and mounts it got.
import React, { useState } from 'react';
import { Text } from 'react-native';

export interface ProbeRecord {
  name: string;
  props: Record<string, unknown>;
  mount: number;
}

export const probes = {
  mounts: new Map<string, number>(),
  last: new Map<string, ProbeRecord>(),
  reset() {
    this.mounts.clear();
    this.last.clear();
  },
};

export function probe(name: string) {
  return function Probe(props: Record<string, unknown>) {
    const [mount] = useState(() => {
      const count = (probes.mounts.get(name) ?? 0) + 1;
      probes.mounts.set(name, count);
      return count;
    });
    probes.last.set(name, { name, props, mount });
    return <Text>{`screen:${name}`}</Text>;
  };
}
