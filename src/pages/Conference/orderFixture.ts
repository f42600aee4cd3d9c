/** Test fixtures: a small local catalogue and pending order items, written through the services. */
import { AdicionaisService } from '../../database/AdicionaisService';
import { ItensPedidoAdicionaisService } from '../../database/ItensPedidoAdicionaisService';
import { ItensPedidoFracionadosService } from '../../database/ItensPedidoFracionadosService';
import { ItensPedidoService } from '../../database/ItensPedidoService';
import { MesaComaConfigService } from '../../database/MesaComaConfigService';
import { ProdutosService } from '../../database/ProdutosService';
import { initDatabase } from '../../../test/support/database';

/** Product numbers as the demo back-office seeds them, so a launch of them is accepted. */
export const P = {
  refrigerante: 103,
  xBurguer: 201,
  selfServiceKg: 601,
  churrascoKg: 602,
  pizzaGrande: 703,
  mussarela: 731,
  calabresa: 732,
  bacon: 801,
} as const;

/** The add-on record of X-Burguer's Bacon Extra (idProdutoAdic). */
export const BACON_ADDON = 5001;

export const WEIGHED_GROUP = 6;

/** Schema, config row 0 (weighed group 6, pizzas 7) and the catalogue above, except Churrasco Kg. */
export function seedCatalogue(): void {
  initDatabase();
  MesaComaConfigService.updateById({ id: 0, subgrupoPizzas: 7, subgrupoPesos: WEIGHED_GROUP });
  const products: [number, string, number, number][] = [
    [P.refrigerante, 'Refrigerante Lata', 1, 6],
    [P.xBurguer, 'X-Burguer', 2, 22.9],
    [P.selfServiceKg, 'Self-Service Kg', WEIGHED_GROUP, 69.9],
    [P.pizzaGrande, 'PIZZA GRANDE', 7, 0],
    [P.mussarela, 'Mussarela', 7, 59.9],
    [P.calabresa, 'Calabresa', 7, 62.9],
    [P.bacon, 'Bacon Extra', 8, 5],
  ];
  for (const [numProduto, descProduto, subgrupoProdu, valorunitProduto] of products) {
    ProdutosService.addData({ numProduto, descProduto, subgrupoProdu, valorunitProduto });
  }
  AdicionaisService.addData({
    idProdutoAdic: BACON_ADDON,
    numProduto: P.xBurguer,
    numProdutoAdic: P.bacon,
    descProduto: 'Bacon Extra',
    qtdeProdutoAdic: 3,
    valorunitProduto: 5,
  });
}

export interface ItemFixture {
  numProduto: number;
  quantidade: number;
  valor: number;
  observacao?: string;
  /** Per unit of the item; `idProdutoAdic` defaults to the bacon add-on. */
  additional?: { idProdutoAdic?: number; quantidade: number; valor: number }[];
  fractionated?: { numProduto: number; quantidade: number; valor: number }[];
}

/** Writes one pending item with its add-ons and fractions; returns its id. */
export function addItem(item: ItemFixture): number {
  const id = ItensPedidoService.addData({
    numProduto: item.numProduto,
    quantidade: item.quantidade,
    valor: item.valor,
    observacao: item.observacao ?? '',
  });
  for (const a of item.additional ?? []) {
    ItensPedidoAdicionaisService.addData({
      idItensPedido: id,
      numProdutoAdic: a.idProdutoAdic ?? BACON_ADDON,
      quantidade: a.quantidade,
      valor: a.valor,
    });
  }
  for (const f of item.fractionated ?? []) {
    ItensPedidoFracionadosService.addData({ idItensPedido: id, ...f });
  }
  return id;
}
