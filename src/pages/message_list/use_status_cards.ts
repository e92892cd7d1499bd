import { useCallback, useRef, useState, type RefObject } from 'react';
import { getContractStatusList } from '../../api/lists';
import type { PageInfo } from '../../services/router_page';
import { contractStatusCards, type ContractStatusCard } from './list_rules';

/** The signing status cards of "YYQY" and the ask for their counts. */
export interface StatusCardsState {
  cards: readonly ContractStatusCard[];
  /** The summary has answered: the counts show. */
  answered: boolean;
  loadCards: () => void;
}

export function useStatusCards(pageType: string, pageInfoRef: RefObject<PageInfo>, isMounted: () => boolean): StatusCardsState {
  // "YYQY" draws its two cards from the first frame, their counts blank until the summary answers
  const [cards, setCards] = useState<readonly ContractStatusCard[]>(() => (pageType === 'YYQY' ? contractStatusCards(null) : []));
  const [cardsAnswered, setCardsAnswered] = useState(false);
  const cardsAsked = useRef(0);

  /** Asks for the signing summary; only the answer to the latest ask is shown. */
  const loadCards = useCallback(() => {
    const asked = ++cardsAsked.current;
    void getContractStatusList(pageInfoRef.current).then((answer) => {
      if (!answer.ok || !isMounted() || asked !== cardsAsked.current) return;
      setCards(contractStatusCards(answer.value));
      setCardsAnswered(true);
    });
  }, [pageInfoRef, isMounted]);

  return { cards, answered: cardsAnswered, loadCards };
}
