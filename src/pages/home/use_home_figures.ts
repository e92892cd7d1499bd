import { useCallback, useState } from 'react';
import { getHomeStatistics } from '../../api/electric';
import type { JsonMap } from '../../rules/json';
import { DEFAULT_TIME_RANGE } from './home_rules';

/** The home figures: the statistics answer and the data board's range. */
export interface HomeFigures {
  /** A statistics answer has come (the figures show their empty form until then). */
  figuresAnswered: boolean;
  statisticsData: JsonMap;
  timeRange: string;
  setTimeRange: (range: string) => void;
  /** Asks for the statistics again. */
  getStatisticsData: () => Promise<void>;
}

export function useHomeFigures(isMounted: () => boolean): HomeFigures {
  /** A statistics answer has come (the figures show their empty form until then). */
  const [figuresAnswered, setFiguresAnswered] = useState(false);
  const [statisticsData, setStatisticsData] = useState<JsonMap>({});
  const [timeRange, setTimeRange] = useState<string>(DEFAULT_TIME_RANGE);

  const getStatisticsData = useCallback(async () => {
    const result = await getHomeStatistics();
    if (!isMounted()) return;
    if (result.ok) setStatisticsData(result.value);
    setFiguresAnswered(true);
  }, [isMounted]);

  return { figuresAnswered, statisticsData, timeRange, setTimeRange, getStatisticsData };
}
