// Today's local calendar day, renewed at midnight: day labels ("Hoje", "Ontem") follow the clock even when nothing
// new arrives to redraw the conversation.
import { useEffect, useState } from 'preact/hooks';
import { chaveDoDia } from './dias';

export function useHoje(): string {
  const [hoje, setHoje] = useState(() => chaveDoDia(Date.now()));
  useEffect(() => {
    const agora = new Date();
    const amanha = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1);
    // a second past midnight, so the new day is surely the one read
    const t = setTimeout(() => setHoje(chaveDoDia(Date.now())), amanha.getTime() - agora.getTime() + 1000);
    return () => clearTimeout(t);
  }, [hoje]);
  return hoje;
}
