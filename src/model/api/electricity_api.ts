// Today's electricity prices and CO2-free shares, gathered by the backend.
import { ElectricityConsumption } from '../electricity_records.ts';
import { asRawMap } from '../util.ts';
import { callFunction, reported } from './cloud_functions.ts';

export function getElectricity(): Promise<ElectricityConsumption> {
  return reported(async () =>
    ElectricityConsumption.fromJson(asRawMap(await callFunction('get_electricity_consumption'), 'reply')),
  );
}
