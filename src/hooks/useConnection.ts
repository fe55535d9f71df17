// Whether the store can be reached now, as the backend tells it; true until it has said.
import { useEffect, useState } from 'react';
import { useCloud } from './cloudContext';

export function useConnection(): boolean {
  const { store } = useCloud();
  const [online, setOnline] = useState(true);
  useEffect(() => store.watchConnection((s) => setOnline(s.online)), [store]);
  return online;
}
