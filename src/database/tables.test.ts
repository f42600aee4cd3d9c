/*
 * Exercises the table definitions and query functions end to end: rows go in through writeRow and
 * come back through the finders, which are checked for content and order. The schema is set up
 * once, before the first test, and all tests share that database. Every table is emptied before
 * each test, so a test sees only the rows that it or its group's setup wrote. The last group
 * closes and reopens the shared connection to check how prepared statements are reused.
 */
import { __closeAllDatabases, SQLiteDatabase } from '../../test/support/expo-sqlite';
import {
  adicionaisTable,
  clearOrderItems,
  countRows,
  DatabaseInit,
  deleteByKey,
  findAdicionaisByProduct,
  findAll,
  findAnyProduto,
  findByKey,
  findItemAdicionais,
  findItemFracionados,
  findItens,
  findPerguntasByProduct,
  findPizzas,
  findProdutosOfGroup,
  findRespostasByPergunta,
  findWaiterGroups,
  itensPedidoAdicionalTable,
  itensPedidoFracionadoTable,
  itensPedidoTable,
  mesaComaConfigTable,
  openDatabase,
  equipamentosTable,
  resetDatabaseConnection,
  perguntasRespostasTable,
  perguntasTable,
  produtosPerguntasTable,
  produtosTable,
  searchWaiterGroups,
  subGrupoProdutosTable,
  TABLES,
  UpdateDatabase,
  updateItemQuantity,
  writeRow,
} from './index';

/**
 * The table name goes into the statement text because SQL cannot bind a name as a parameter, so
 * pass only fixed table names.
 */
const count = (table: string) =>
  openDatabase().getFirstSync<{ n: number }>(`select count(*) as n from ${table}`)?.n;

/**
 * Spreads `extra` last, so a test can add codTamanho or imagem, or replace the default price of
 * 10.
 */
function product(numProduto: number, descProduto: string, subgrupoProdu: number, extra = {}) {
  writeRow(produtosTable, {
    numProduto,
    descProduto,
    subgrupoProdu,
    valorunitProduto: 10,
    ...extra,
  });
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Runs before UpdateDatabase and before the first cleanup, which needs the tables to exist.
  DatabaseInit();
  UpdateDatabase();
});

beforeEach(() => {
  // Each delete ends in its own semicolon, so the joined text runs as one script. produtos is
  // emptied before adicionais, which refers to it, so this order works only while references are
  // not enforced.
  openDatabase().execSync(TABLES.map((table) => `delete from ${table.name};`).join(''));
});

describe('group search', () => {
  const PIZZAS = 3;
  // Jest runs the outer cleanup before this hook, so the fixed codes never meet rows of an earlier
  // case.
  beforeEach(() => {
    // Each tuple is code, name, list position and waiter flag. Positions differ from codes (group
    // 2 comes first, group 1 second), so a result sorted by code would fail. Group 4 carries the
    // waiter flag and still appears in no expected list.
    const groups: [number, string, number, number][] = [
      [1, 'Bebidas', 2, 1],
      [2, 'Lanches', 1, 1],
      [PIZZAS, 'Pizzas', 5, 1],
      [4, 'ADICIONAIS', 6, 1],
      [5, 'Sobremesas', 7, 0],
      [6, 'Porções', 3, 1],
      [7, 'AÇAÍ', 4, 1],
      [8, 'PORÇÕES', 8, 1],
      [9, 'PIZZA MÉDIA', 9, 1],
      [10, 'Pratos Feitos', 10, 1],
    ];
    for (const [codSubgruprod, descSubgruprod, ordenacao, dispGarcom] of groups) {
      writeRow(subGrupoProdutosTable, { codSubgruprod, descSubgruprod, ordenacao, dispGarcom });
    }
    // Groups 6, 8 and 9 get no products, so a text match on one of them can only come from the
    // group's own name.
    product(101, 'Coca-Cola', 1);
    product(102, "Suco d'água", 1);
    product(103, 'Água com gás', 1);
    product(201, 'X-Salada', 2);
    product(301, 'Calabresa', PIZZAS);
    product(401, 'Bacon', 4);
    product(501, 'Pudim', 5);
    product(701, 'AÇAÍ 300ML', 7);
    product(1001, 'FEIJÃO TROPEIRO', 10);
    product(1002, 'Filé à Parmegiana', 10);
  });

  // Each case gives a title, a code, a text and the expected group codes; code 0 and an empty text
  // mean that nothing was asked. For the text 'a', group 2 matches by its name and by 'X-Salada'
  // but is listed once, while groups 6 and 8 have no 'a' and drop out, leaving 2, 1, 7, 9, 10.
  it.each<[string, number, string, number[]]>([
    ['nothing asked: every waiter group in list order', 0, '', [2, 1, 6, 7, 8, 9, 10]],
    ['a group code', 1, '', [1]],
    ['a product number', 201, '', [2]],
    ['the code of a group without products', 6, '', [6]],
    ['the pizza group code', PIZZAS, '', []],
    ['a pizza flavour number', 301, '', []],
    ['an add-on number', 401, '', []],
    ['a product of a group hidden from waiters', 501, '', []],
    ['an unknown code', 999, '', []],
    ['a product name', 0, 'coca', [1]],
    ['a group name', 0, 'lanch', [2]],
    ['the name of a group without products', 0, 'porç', [6, 8]],
    ['a text matching a group and several of its products, once', 0, 'a', [2, 1, 7, 9, 10]],
    ['a pizza flavour name', 0, 'calabresa', []],
    ['an add-on name', 0, 'bacon', []],
    ['a hidden product name', 0, 'pudim', []],
    ['an apostrophe', 0, "d'água", [1]],
    ['a lone apostrophe', 0, "'", [1]],
    ['"%" as a wildcard', 0, 'x%a', [2]],
    ['"_" as a wildcard', 0, 'c_ca', [1]],
    // case and accents fold alike on both sides
    ['accented lower case against accented capitals', 0, 'açaí', [7]],
    ['no accents against accented capitals', 0, 'feijao', [10]],
    ['no accents against a group in accented capitals', 0, 'porcoes', [6, 8]],
    ['capitalised with its accents', 0, 'Porções', [6, 8]],
    ['two words, no accents', 0, 'pizza media', [9]],
    ['accents where the name has none', 0, 'prátos', [10]],
    ['a product name in mixed case and accents', 0, 'FILE A PARME', [10]],
  ])('%s', async (_case, code, text, expected) => {
    const groups = await searchWaiterGroups(PIZZAS, code, text);
    // toEqual compares arrays position by position, so this checks the list order as well as the
    // matches.
    expect(groups.map((g) => g.codSubgruprod)).toEqual(expected);
  });

  it('returns whole group rows', async () => {
    // dispAutoatendimento is expected as null because the setup never gives it a value.
    const [group] = await searchWaiterGroups(PIZZAS, 2, '');
    expect(group).toEqual({
      codSubgruprod: 2,
      descSubgruprod: 'Lanches',
      ordenacao: 1,
      dispAutoatendimento: null,
      dispGarcom: 1,
    });
  });
});

describe('order items', () => {
  beforeEach(() => {
    product(1, 'Pizza Grande', 9);
    product(2, 'Calabresa', 9);
    // The record id (10) and the add-on's own product number (555) differ on purpose, so the join
    // test can tell which of the two a column holds.
    writeRow(adicionaisTable, {
      idProdutoAdic: 10,
      numProduto: 1,
      numProdutoAdic: 555,
      descProduto: 'Borda',
      qtdeProdutoAdic: 1,
      valorunitProduto: 4,
    });
  });

  it('joins items, add-ons and flavours, keeping rows whose product or add-on is gone', async () => {
    const pizza = writeRow(itensPedidoTable, {
      numProduto: 1,
      quantidade: 0.455,
      observacao: 'Sem cebola',
      valor: 50,
    });
    // Product 99 is never stored, so this item survives only through a left join.
    const orphan = writeRow(itensPedidoTable, {
      numProduto: 99,
      quantidade: 1,
      observacao: null,
      valor: 5,
    });
    // numProdutoAdic takes the add-on's record id here, 10, and not its product number 555.
    writeRow(itensPedidoAdicionalTable, {
      idItensPedido: pizza,
      numProdutoAdic: 10,
      quantidade: 2,
      valor: 4,
    });
    // No add-on record has id 11, so its name and product number must come back null.
    writeRow(itensPedidoAdicionalTable, {
      idItensPedido: pizza,
      numProdutoAdic: 11,
      quantidade: 1,
      valor: 3,
    });
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido: pizza,
      numProduto: 2,
      quantidade: 0.5,
      valor: 48,
    });
    // The second half of the pizza names product 98, which is not stored either.
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido: pizza,
      numProduto: 98,
      quantidade: 0.5,
      valor: 52,
    });

    // No earlier test in this file writes order items, so numbering starts at 1. The ids 1 and 2
    // expected for add-ons and flavours below rest on the same condition.
    expect([pizza, orphan]).toEqual([1, 2]);
    // dataHora is never passed in; the column default CURRENT_TIMESTAMP fills it, so only its
    // shape can be checked.
    expect(await findItens()).toEqual([
      {
        id: pizza,
        numProduto: 1,
        dataHora: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        quantidade: 0.455,
        observacao: 'Sem cebola',
        valor: 50,
        descProduto: 'Pizza Grande',
        subgrupoProdu: 9,
      },
      expect.objectContaining({
        id: orphan,
        numProduto: 99,
        valor: 5,
        descProduto: null,
        subgrupoProdu: null,
      }),
    ]);
    expect(await countRows(itensPedidoTable)).toBe(2);
    // The stored 10 comes back as idProdutoAdic, while numProdutoAdic now holds 555 from the
    // add-on record. For the missing record the stored 11 is kept beside the nulls.
    expect(await findItemAdicionais()).toEqual([
      {
        id: 1,
        idItensPedido: pizza,
        quantidade: 2,
        valor: 4,
        descProduto: 'Borda',
        numProdutoAdic: 555,
        idProdutoAdic: 10,
      },
      {
        id: 2,
        idItensPedido: pizza,
        quantidade: 1,
        valor: 3,
        descProduto: null,
        numProdutoAdic: null,
        idProdutoAdic: 11,
      },
    ]);
    expect(await findItemFracionados()).toEqual([
      {
        id: 1,
        idItensPedido: pizza,
        numProduto: 2,
        quantidade: 0.5,
        valor: 48,
        descProduto: 'Calabresa',
      },
      {
        id: 2,
        idItensPedido: pizza,
        numProduto: 98,
        quantidade: 0.5,
        valor: 52,
        descProduto: null,
      },
    ]);
  });

  it('updates quantity and price, deletes one item leaving its add-ons, and clears all three tables', async () => {
    const id = writeRow(itensPedidoTable, {
      numProduto: 1,
      quantidade: 1,
      observacao: null,
      valor: 50,
    });
    writeRow(itensPedidoAdicionalTable, {
      idItensPedido: id,
      numProdutoAdic: 10,
      quantidade: 1,
      valor: 4,
    });
    writeRow(itensPedidoFracionadoTable, {
      idItensPedido: id,
      numProduto: 2,
      quantidade: 1,
      valor: 50,
    });

    // The new price is passed in together with the quantity; the update stores both as given and
    // calculates nothing.
    await updateItemQuantity({ id, quantidade: 3, valor: 45.5 });
    expect(await findByKey(itensPedidoTable, id)).toMatchObject({
      quantidade: 3,
      valor: 45.5,
    });

    // Deletes by key from one table only. The add-on query does not join itens_pedido, so the
    // add-on left behind still counts as one row below.
    deleteByKey(itensPedidoTable, id);
    expect(await findItens()).toEqual([]);
    expect(await findItemAdicionais()).toHaveLength(1);

    // Add-ons and flavours whose item is already gone must be removed too, so clearing cannot work
    // from the list of existing items.
    clearOrderItems();
    expect(
      ['itens_pedido', 'itens_pedido_adicional', 'itens_pedido_fracionado'].map(count),
    ).toEqual([0, 0, 0]);
  });
});

describe('catalogue', () => {
  it('writes only the listed columns of a richer record and nulls the missing ones', async () => {
    // estDif is not a column of produtos, so it must be left out of the insert without an error.
    const fromServer = { numProduto: 7, descProduto: 'Guaraná', subgrupoProdu: 1, estDif: false };
    const id = writeRow(produtosTable, fromServer);

    expect(id).toBe(7);
    // descProdutoBusca is filled in without being passed: 'Guaraná' is stored as 'guarana', lower
    // case and without accents.
    expect(await findByKey(produtosTable, 7)).toEqual({
      numProduto: 7,
      descProduto: 'Guaraná',
      dadosadic: null,
      subgrupoProdu: 1,
      valorunitProduto: null,
      codTamanho: null,
      imagem: null,
      descProdutoBusca: 'guarana',
    });
  });

  it('lists products of a group (group 0 when none is given), all products and pizzas by name', async () => {
    // The names are inserted out of alphabetical order, so the sorted results must come from the
    // queries.
    product(1, 'Mussarela', 9, { codTamanho: 2, imagem: 'iVBORw0K' });
    product(2, 'Calabresa', 9, { codTamanho: 2, imagem: 'iVBORw0K' });
    product(3, 'Atum', 9, { codTamanho: 3 });
    product(4, 'Gelo', 0);

    const names = (rows: { descProduto: string | null }[]) => rows.map((r) => r.descProduto);
    expect(names(await findProdutosOfGroup(9))).toEqual(['Atum', 'Calabresa', 'Mussarela']);
    expect(names(await findProdutosOfGroup())).toEqual(['Gelo']);
    expect(names(await findAnyProduto())).toEqual(['Atum', 'Calabresa', 'Gelo', 'Mussarela']);
    // Size 2 leaves out 'Atum', which has codTamanho 3.
    const pizzas = await findPizzas(9, 2);
    expect(names(pizzas)).toEqual(['Calabresa', 'Mussarela']);
    // Both pizzas were stored with an image, so the key itself must be absent from the rows, not
    // merely null.
    expect(pizzas.some((row) => 'imagem' in row)).toBe(false);
  });

  it('finds add-ons by product, answers of stored questions and questions of a product', async () => {
    // Record id 3 is written before 1, so the expected [1, 3] proves the sorting.
    for (const [idProdutoAdic, numProduto] of [
      [3, 1],
      [1, 1],
      [2, 2],
    ]) {
      writeRow(adicionaisTable, { idProdutoAdic, numProduto, descProduto: `A${idProdutoAdic}` });
    }
    writeRow(perguntasTable, { idPergunta: 1, pergunta: 'Ponto da carne?' });
    writeRow(perguntasTable, { idPergunta: 2, pergunta: 'Com gelo?' });
    writeRow(perguntasRespostasTable, { idResposta: 5, idPergunta: 1, resposta: 'Bem passada' });
    writeRow(perguntasRespostasTable, { idResposta: 4, idPergunta: 1, resposta: 'Mal passada' });
    // Question 3 is never stored, so this answer and the product link to question 3 below must
    // both stay out of the results.
    writeRow(perguntasRespostasTable, { idResposta: 6, idPergunta: 3, resposta: 'Órfã' });
    writeRow(produtosPerguntasTable, { codauto: 9, idPergunta: 1, numProduto: 1 });
    writeRow(produtosPerguntasTable, { codauto: 8, idPergunta: 2, numProduto: 1 });
    writeRow(produtosPerguntasTable, { codauto: 7, idPergunta: 3, numProduto: 1 });

    expect((await findAdicionaisByProduct(1)).map((a) => a.idProdutoAdic)).toEqual([1, 3]);
    expect(await findRespostasByPergunta(1)).toEqual([
      { idResposta: 4, idPergunta: 1, resposta: 'Mal passada' },
      { idResposta: 5, idPergunta: 1, resposta: 'Bem passada' },
    ]);
    expect(await findRespostasByPergunta(3)).toEqual([]);
    // Question 2 comes first although its id is higher, which agrees with its link's codauto, 8
    // against 9.
    expect(await findPerguntasByProduct(1)).toEqual([
      { idPergunta: 2, pergunta: 'Com gelo?' },
      { idPergunta: 1, pergunta: 'Ponto da carne?' },
    ]);
  });

  it('lists only the groups offered to waiters', async () => {
    writeRow(subGrupoProdutosTable, {
      codSubgruprod: 1,
      descSubgruprod: 'B',
      ordenacao: 2,
      dispGarcom: 1,
    });
    writeRow(subGrupoProdutosTable, {
      codSubgruprod: 2,
      descSubgruprod: 'A',
      ordenacao: 1,
      dispGarcom: 1,
    });
    // Has the lowest position, 0, so it would head the list if the waiter flag were ignored.
    writeRow(subGrupoProdutosTable, {
      codSubgruprod: 3,
      descSubgruprod: 'C',
      ordenacao: 0,
      dispGarcom: 0,
    });

    expect((await findWaiterGroups()).map((g) => g.codSubgruprod)).toEqual([2, 1]);
  });
});

describe('configuration rows', () => {
  it('equipamentos: none before configuring, then row 0 replaced in place', async () => {
    expect(await findByKey(equipamentosTable, 0)).toBeNull();

    writeRow(equipamentosTable, {
      id: 0,
      ipServidor: 'http://10.0.0.5',
      portaDados: 3000,
      portaAutenticacao: 3001,
    });
    // Writing the same key again replaces the row; the single row expected below shows that no
    // second one is added.
    writeRow(equipamentosTable, {
      id: 0,
      ipServidor: 'http://10.0.0.9',
      portaDados: 4000,
      portaAutenticacao: 4001,
    });

    expect(await findAll(equipamentosTable)).toEqual([
      { id: 0, ipServidor: 'http://10.0.0.9', portaDados: 4000, portaAutenticacao: 4001 },
    ]);
  });

  it('mesa_coma_config: missing fields become null and extra fields are ignored', async () => {
    writeRow(mesaComaConfigTable, {
      id: 0,
      subgrupoPizzas: 9,
      subgrupoPesos: 4,
      formaCobrarPizza: 2,
      taxaAdicional: 10,
    });
    // A second write replaces the whole row instead of merging: taxaAdicional 10 and subgrupoPesos
    // 4 from the first write end up null.
    const fromServer = { id: 0, subgrupoPizzas: 8, formaCobrarPizza: 1, nomeEmpresa: 'Cantina' };
    writeRow(mesaComaConfigTable, fromServer);

    expect(await findAll(mesaComaConfigTable)).toEqual([
      {
        id: 0,
        qtdeEquipamentos: null,
        tempoEspera: null,
        taxaAdicional: null,
        subgrupoPizzas: 8,
        codPizzaPeq: null,
        codPizzaMedia: null,
        codPizzaGrande: null,
        formaCobrarPizza: 1,
        subgrupoPesos: null,
      },
    ]);
  });
});

describe('shared connection', () => {
  it('prepares each write once and prepares again on a reopened connection', async () => {
    // Both steps are needed for a fresh start: one closes the databases, the other makes the
    // module drop its connection.
    __closeAllDatabases();
    resetDatabaseConnection();
    // Spying on the prototype counts prepares on whichever connection is open, including the one
    // reopened later; the real method still runs.
    const prepare = jest.spyOn(SQLiteDatabase.prototype, 'prepareSync');
    for (let n = 1; n <= 3; n += 1) product(n, `P${n}`, 1);
    expect(prepare).toHaveBeenCalledTimes(1);

    __closeAllDatabases();
    resetDatabaseConnection();
    product(4, 'P4', 1);

    // One prepare per connection gives two in total. This check comes before the count, whose own
    // query could otherwise add to the number.
    expect(prepare).toHaveBeenCalledTimes(2);
    // Four rows show that the first three outlived the closing and reopening.
    expect(count('produtos')).toBe(4);
    // Puts the real method back, since the patched prototype is shared by every connection.
    prepare.mockRestore();
  });
});
