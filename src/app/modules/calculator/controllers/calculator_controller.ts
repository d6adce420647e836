import { Controller } from '../../../core/controller';

export class CalculatorController extends Controller {}
