import { makeObservable, observable } from 'mobx';
import { container } from '../../src/framework/container';
import { Controller } from '../../src/framework/controller';
import { registerMainTab, type GraphsTabController, type HomeTabController } from '../../src/tolvar/controllers/main_tabs';
import type { ChartFishball } from '../../src/tolvar/database/tables/chart_fishball';
import type { ChartHeatMap } from '../../src/tolvar/database/tables/chart_heat_map';
import type { ChartHorizontal } from '../../src/tolvar/database/tables/chart_horizontal';
import type { ChartValueChain } from '../../src/tolvar/database/tables/chart_value_chain';
import type { Risk } from '../../src/tolvar/database/tables/risk';

// The whole app, with the home and graphs tabs stood in by controllers that only hold what the
// main screen hands them. The risk loader needs both, as it will once their own pages exist.

class StandInHome extends Controller implements HomeTabController {
  listLoading = false;
  chartsLoading = false;
  topRisks = observable.array<Risk>([], { deep: false });
  heatMaps = observable.array<ChartHeatMap>([], { deep: false });
  horizontals = observable.array<ChartHorizontal>([], { deep: false });
  constructor() {
    super();
    makeObservable(this, { listLoading: observable, chartsLoading: observable });
  }
}

class StandInGraphs extends Controller implements GraphsTabController {
  isLoading = false;
  topRisks = observable.array<Risk>([], { deep: false });
  heatMaps = observable.array<ChartHeatMap>([], { deep: false });
  horizontals = observable.array<ChartHorizontal>([], { deep: false });
  fishballs = observable.array<ChartFishball>([], { deep: false });
  avgValueChains = observable.array<ChartValueChain>([], { deep: false });
  valueChains = observable.array<ChartValueChain[]>([], { deep: false });
  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }
}

/** Like the real home page: its first build registers its controller. */
function StandInHomePage() {
  if (!container.isRegistered(StandInHome)) container.put(StandInHome, new StandInHome());
  return <p data-testid="stand-in-home">Home</p>;
}

registerMainTab('home', { type: StandInHome, page: StandInHomePage });
registerMainTab('graphs', { type: StandInGraphs, create: () => new StandInGraphs() });

void import('../../src/tolvar/main');
