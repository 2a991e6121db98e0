/*
 * Checks the command list that `Graphics` records, with no renderer involved: path calls append
 * plain steps, while `fill` and `stroke` also store the paint state of that moment. Each test
 * builds its own node.
 */
import { expect, test } from "vitest";
import { Color } from "../math/Color";
import { Node } from "../scene/Node";
import { Graphics } from "./Graphics";

test("drawing records commands with the colours and width of the moment", () => {
  const g = new Node("g").addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = new Color(255, 0, 0);
  g.moveTo(0, 0);
  g.lineTo(10, 0);
  g.lineTo(10, 10);
  g.close();
  g.stroke();
  g.fillColor = new Color(0, 255, 0, 128);
  g.rect(1, 2, 3, 4);
  g.circle(5, 5, 2);
  g.fill();
  // Set after `stroke()`: the recorded command holds a clone, so it must still be red.
  g.strokeColor = new Color(0, 0, 255);
  expect(g.commands).toEqual([
    { op: "moveTo", x: 0, y: 0 },
    { op: "lineTo", x: 10, y: 0 },
    { op: "lineTo", x: 10, y: 10 },
    { op: "close" },
    { op: "stroke", color: new Color(255, 0, 0), width: 3 },
    { op: "rect", x: 1, y: 2, width: 3, height: 4 },
    { op: "circle", x: 5, y: 5, radius: 2 },
    { op: "fill", color: new Color(0, 255, 0, 128) },
  ]);
});

test("clear drops the commands and every change bumps the version", () => {
  const g = new Node("g").addComponent(Graphics);
  const v0 = g.version;
  g.moveTo(1, 1);
  g.lineTo(2, 2);
  g.clear();
  expect(g.commands).toEqual([]);
  // Two path steps and the clear itself make 3.
  expect(g.version).toBe(v0 + 3);
});

test("colours read back as copies", () => {
  const g = new Node("g").addComponent(Graphics);
  // Changes only the clone the getter returned; the stored default keeps 255.
  g.fillColor.r = 0;
  expect(g.fillColor.r).toBe(255);
});
