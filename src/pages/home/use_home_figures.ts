import { useCallback, useState } from 'react';
import type { JsonMap } from '../../rules/json';
import { keepCopy } from '../../services/kept_copies';
import { DEFAULT_TIME_RANGE, keptFiguresText } from './home_rules';
import { homeStatistics } from './home_early';

/** The home figures: the statistics answer and the data board's range. */
export interface HomeFigures {
  /** A statistics answer has come, or a kept one is shown (the figures show their empty form until then). */
  figuresAnswered: boolean;
  statisticsData: JsonMap;
  timeRange: string;
  setTimeRange: (range: string) => void;
  /** Asks for the statistics again. */
  getStatisticsData: () => Promise<void>;
}

/** The name the home figures' kept copy goes by. */
export const KEPT_FIGURES = 'home:figures';

/** The figures, starting from the kept ones when there are any; each answer is kept. */
export function useHomeFigures(isMounted: () => boolean, kept: JsonMap | null): HomeFigures {
  const [figuresAnswered, setFiguresAnswered] = useState(kept !== null);
  const [statisticsData, setStatisticsData] = useState<JsonMap>(kept ?? {});
  const [timeRange, setTimeRange] = useState<string>(DEFAULT_TIME_RANGE);

  const getStatisticsData = useCallback(async () => {
    const result = await homeStatistics();
    if (!isMounted()) return;
    if (result.ok) {
      setStatisticsData(result.value);
      keepCopy(KEPT_FIGURES, keptFiguresText(result.value));
    }
    setFiguresAnswered(true);
  }, [isMounted]);

  return { figuresAnswered, statisticsData, timeRange, setTimeRange, getStatisticsData };
}
