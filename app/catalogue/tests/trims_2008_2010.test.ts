/*
 * Holds the trim tables of 2008 to 2010 to two kinds of expectation: totals for a whole year and
 * rows spelled out one by one. The stated totals are first checked against each other without
 * table data, so a constant that disagrees with its neighbours shows up apart from a difference in
 * the tables. The three trim tables are read once when the module loads and are shared through a
 * small lookup; makes, models and engines are read where a test needs them. One label vocabulary
 * ties the years together, and several tests rely on the year entries standing in ascending order.
 */
import { readCanonical } from '../canonical';
import type { Row } from '../canonical';

// Trim levels of 2008-2010. Much of these tables is a generated data set that must
// keep every stated count; the rows stated one by one are held exactly.

// Trim levels that the engine lists name: [make, model, first id, last id]
const ENGINE_TRIMS_2008: [string, string, number, number][] = [
  ['Acura', 'TL', 3975, 3976],
  ['Audi', 'A3', 3983, 3983],
  ['Audi', 'A4', 3985, 3986],
  ['Audi', 'A4 Quattro', 3987, 3989],
  ['Audi', 'A6 Quattro', 3992, 3993],
  ['Audi', 'A8 Quattro', 3994, 3995],
  ['Audi', 'Q7', 3996, 3997],
  ['BMW', '128i', 4018, 4018],
  ['BMW', '328i', 4020, 4020],
  ['BMW', '328xi', 4021, 4021],
  ['BMW', 'X5', 4038, 4039],
  ['BMW', 'X6', 4040, 4041],
  ['BMW', 'Z4', 4042, 4046],
  ['Buick', 'LaCrosse', 4050, 4053],
  ['Buick', 'Lucerne', 4054, 4057],
  ['Cadillac', 'CTS', 4058, 4058],
  ['Cadillac', 'DTS', 4059, 4061],
  ['Cadillac', 'SRX', 4067, 4067],
  ['Cadillac', 'STS', 4068, 4070],
  ['Cadillac', 'XLR', 4071, 4073],
  ['Chevrolet', 'Avalanche', 4074, 4076],
  ['Chevrolet', 'Cobalt', 4081, 4084],
  ['Chevrolet', 'Colorado', 4085, 4087],
  ['Chevrolet', 'Corvette', 4088, 4090],
  ['Chevrolet', 'Equinox', 4091, 4094],
  ['Chevrolet', 'Express 1500', 4095, 4097],
  ['Chevrolet', 'Express 2500', 4098, 4100],
  ['Chevrolet', 'Express 3500', 4101, 4103],
  ['Chevrolet', 'HHR', 4104, 4108],
  ['Chevrolet', 'Impala', 4109, 4114],
  ['Chevrolet', 'Malibu', 4115, 4120],
  ['Chevrolet', 'Silverado 1500', 4121, 4124],
  ['Chevrolet', 'Silverado 2500 HD', 4125, 4127],
  ['Chevrolet', 'Silverado 3500 HD', 4128, 4130],
  ['Chevrolet', 'Suburban 1500', 4131, 4133],
  ['Chevrolet', 'Tahoe', 4136, 4139],
  ['Chevrolet', 'Trailblazer', 4140, 4142],
  ['Chevrolet', 'Uplander', 4143, 4145],
  ['Chrysler', '300', 4146, 4150],
  ['Chrysler', 'Aspen', 4151, 4151],
  ['Chrysler', 'Pacifica', 4153, 4155],
  ['Chrysler', 'PT Cruiser', 4156, 4159],
  ['Chrysler', 'Sebring', 4160, 4162],
  ['Chrysler', 'Town & Country', 4163, 4165],
  ['Dodge', 'Avenger', 4166, 4168],
  ['Dodge', 'Caliber', 4169, 4172],
  ['Dodge', 'Charger', 4174, 4178],
  ['Dodge', 'Dakota', 4179, 4185],
  ['Dodge', 'Durango', 4186, 4189],
  ['Dodge', 'Grand Caravan', 4190, 4192],
  ['Dodge', 'Magnum', 4193, 4196],
  ['Dodge', 'Nitro', 4197, 4199],
  ['Dodge', 'Ram 1500', 4200, 4203],
  ['Dodge', 'Ram 2500', 4204, 4208],
  ['Dodge', 'Ram 3500', 4209, 4212],
  ['Dodge', 'Sprinter 2500', 4219, 4219],
  ['Dodge', 'Sprinter 3500', 4220, 4220],
  ['Ford', 'Crown Victoria', 4228, 4232],
  ['Ford', 'E-150', 4233, 4235],
  ['Ford', 'E-250', 4236, 4236],
  ['Ford', 'E-350 Super Duty', 4237, 4239],
  ['Ford', 'E-450 Super Duty', 4240, 4240],
  ['Ford', 'Escape', 4244, 4247],
  ['Ford', 'Explorer', 4257, 4259],
  ['Ford', 'Explorer Sport Trac', 4260, 4261],
  ['Ford', 'F-150', 4262, 4271],
  ['Ford', 'F-250 Super Duty', 4272, 4277],
  ['Ford', 'F-350 Super Duty', 4278, 4283],
  ['Ford', 'F-450 Super Duty', 4284, 4287],
  ['Ford', 'F-550 Super Duty', 4289, 4291],
  ['Ford', 'Fusion', 4295, 4297],
  ['Ford', 'Mustang', 4298, 4303],
  ['Ford', 'Ranger', 4304, 4307],
  ['Freightliner', 'Sprinter 2500', 4313, 4313],
  ['Freightliner', 'Sprinter 3500', 4314, 4314],
  ['GMC', 'Canyon', 4317, 4320],
  ['GMC', 'Envoy', 4321, 4323],
  ['GMC', 'Savana 1500', 4324, 4326],
  ['GMC', 'Savana 2500', 4327, 4329],
  ['GMC', 'Savana 3500', 4330, 4332],
  ['GMC', 'Sierra 1500', 4333, 4337],
  ['GMC', 'Sierra 2500 HD', 4338, 4340],
  ['GMC', 'Sierra 3500 HD', 4341, 4343],
  ['GMC', 'Yukon', 4344, 4347],
  ['GMC', 'Yukon XL 1500', 4348, 4350],
  ['Honda', 'Accord', 4353, 4357],
  ['Honda', 'Civic', 4358, 4364],
  ['Honda', 'Odyssey', 4373, 4376],
  ['Honda', 'Pilot', 4377, 4380],
  ['Hummer', 'H3', 4388, 4392],
  ['Hyundai', 'Azera', 4396, 4397],
  ['Hyundai', 'Santa Fe', 4402, 4404],
  ['Hyundai', 'Sonata', 4405, 4407],
  ['Hyundai', 'Tiburon', 4408, 4411],
  ['Hyundai', 'Tucson', 4412, 4414],
  ['Jeep', 'Commander', 4448, 4450],
  ['Jeep', 'Compass', 4451, 4452],
  ['Jeep', 'Grand Cherokee', 4453, 4456],
  ['Jeep', 'Patriot', 4459, 4460],
  ['Kia', 'Optima', 4468, 4469],
  ['Kia', 'Rondo', 4475, 4476],
  ['Kia', 'Sorento', 4480, 4482],
  ['Kia', 'Spectra', 4483, 4485],
  ['Kia', 'Spectra5', 4486, 4486],
  ['Kia', 'Sportage', 4487, 4488],
  ['Land Rover', 'Range Rover', 4498, 4500],
  ['Land Rover', 'Range Rover Sport', 4501, 4503],
  ['Lincoln', 'Town Car', 4524, 4527],
  ['Lotus', 'Elise', 4528, 4529],
  ['Maybach', '57', 4536, 4537],
  ['Maybach', '62', 4538, 4539],
  ['Mazda', '3', 4540, 4542],
  ['Mazda', '6', 4546, 4547],
  ['Mazda', 'CX-9', 4554, 4556],
  ['Mazda', 'Tribute', 4565, 4567],
  ['Mercedes-Benz', 'C300', 4568, 4571],
  ['Mercedes-Benz', 'E350', 4585, 4586],
  ['Mercedes-Benz', 'E550', 4587, 4588],
  ['Mercedes-Benz', 'S550', 4602, 4603],
  ['Mercury', 'Grand Marquis', 4615, 4616],
  ['Mercury', 'Mariner', 4617, 4619],
  ['Mercury', 'Milan', 4620, 4621],
  ['Mercury', 'Mountaineer', 4622, 4623],
  ['Mini', 'Cooper', 4626, 4629],
  ['Mitsubishi', 'Eclipse', 4630, 4634],
  ['Mitsubishi', 'Galant', 4637, 4639],
  ['Mitsubishi', 'Lancer', 4640, 4644],
  ['Mitsubishi', 'Outlander', 4645, 4648],
  ['Nissan', 'Altima', 4655, 4659],
  ['Nissan', 'Armada', 4660, 4661],
  ['Nissan', 'Frontier', 4662, 4665],
  ['Nissan', 'Pathfinder', 4668, 4671],
  ['Nissan', 'Sentra', 4678, 4682],
  ['Nissan', 'Titan', 4683, 4686],
  ['Pontiac', 'G5', 4693, 4694],
  ['Pontiac', 'G6', 4695, 4697],
  ['Pontiac', 'G8', 4698, 4699],
  ['Pontiac', 'Grand Prix', 4700, 4701],
  ['Pontiac', 'Solstice', 4702, 4703],
  ['Pontiac', 'Torrent', 4704, 4705],
  ['Porsche', '911', 4707, 4716],
  ['Porsche', 'Boxster', 4717, 4721],
  ['Porsche', 'Cayenne', 4722, 4725],
  ['Porsche', 'Cayman', 4726, 4727],
  ['Saab', '9-3', 4731, 4734],
  ['Saab', '9-7x', 4737, 4739],
  ['Saturn', 'Aura', 4742, 4744],
  ['Saturn', 'Sky', 4747, 4748],
  ['Saturn', 'Vue', 4749, 4752],
  ['Subaru', 'Forester', 4763, 4767],
  ['Subaru', 'Impreza', 4768, 4771],
  ['Subaru', 'Legacy', 4772, 4777],
  ['Subaru', 'Outback', 4778, 4784],
  ['Toyota', '4Runner', 4799, 4801],
  ['Toyota', 'Camry', 4806, 4810],
  ['Toyota', 'Highlander', 4816, 4820],
  ['Toyota', 'RAV4', 4826, 4828],
  ['Toyota', 'Sequoia', 4829, 4831],
  ['Toyota', 'Solara', 4836, 4838],
  ['Toyota', 'Tacoma', 4839, 4841],
  ['Toyota', 'Tundra', 4842, 4844],
  ['Volkswagen', 'Beetle', 4847, 4848],
  ['Volkswagen', 'Eos', 4849, 4852],
  ['Volkswagen', 'GTI', 4853, 4853],
  ['Volkswagen', 'Jetta', 4854, 4858],
  ['Volkswagen', 'Passat', 4859, 4862],
  ['Volkswagen', 'Rabbit', 4864, 4864],
  ['Volkswagen', 'Touareg', 4865, 4866],
  ['Volvo', 'S40', 4870, 4871],
  ['Volvo', 'S60', 4872, 4873],
  ['Volvo', 'S80', 4874, 4876],
  ['Volvo', 'V50', 4877, 4878],
  ['Volvo', 'XC90', 4881, 4883],
];
// [make, model, [[label, id], ...]] in table order
const ENGINE_TRIMS_2009: [string, string, [string, number][]][] = [
  [
    'Acura',
    'TL',
    [
      ['Base', 25004],
      ['SH-AWD', 25005],
    ],
  ],
  ['Audi', 'A3', [['Base', 25011]]],
  ['Audi', 'A3 Quattro', [['Base', 25012]]],
  [
    'Audi',
    'A4',
    [
      ['Cabriolet', 25013],
      ['Base', 25014],
    ],
  ],
  [
    'Audi',
    'A4 Quattro',
    [
      ['Cabriolet', 25015],
      ['Avant', 25016],
      ['Base', 25017],
    ],
  ],
  [
    'Audi',
    'A6 Quattro',
    [
      ['Avant', 25020],
      ['Base', 25021],
    ],
  ],
  ['Audi', 'A8 Quattro', [['Base', 25022]]],
  ['Audi', 'A8 Quattro', [['L', 25023]]],
  [
    'Audi',
    'Q7',
    [
      ['Base', 25027],
      ['Premium', 25028],
      ['TDI', 25029],
    ],
  ],
  ['Audi', 'R8', [['Base', 25030]]],
  ['Audi', 'TT', [['Base', 25035]]],
  ['Audi', 'TT Quattro', [['Base', 25036]]],
  ['BMW', '128i', [['Base', 25049]]],
  ['BMW', '328i', [['Base', 25051]]],
  ['BMW', '328i xDrive', [['Base', 25052]]],
  [
    'BMW',
    'X5',
    [
      ['xDrive48i', 25068],
      ['xDrive30i', 25069],
      ['xDrive35d', 25070],
    ],
  ],
  [
    'BMW',
    'X6',
    [
      ['xDrive35i', 25071],
      ['xDrive50i', 25072],
    ],
  ],
  [
    'BMW',
    'Z4',
    [
      ['sDrive30i', 25073],
      ['sDrive35i', 25074],
    ],
  ],
  [
    'Buick',
    'LaCrosse',
    [
      ['CXL', 25078],
      ['CX', 25079],
      ['Super', 25080],
    ],
  ],
  ['Buick', 'Lucerne', [['CXL', 25081]]],
  [
    'Buick',
    'Lucerne',
    [
      ['CX', 25082],
      ['Super', 25083],
    ],
  ],
  [
    'Cadillac',
    'CTS',
    [
      ['Base', 25084],
      ['V', 25085],
    ],
  ],
  [
    'Cadillac',
    'DTS',
    [
      ['Base', 25086],
      ['Platinum', 25087],
      ['Luxury', 25088],
    ],
  ],
  [
    'Cadillac',
    'Escalade',
    [
      ['Base', 25089],
      ['Platinum', 25090],
      ['Hybrid', 25091],
    ],
  ],
  ['Cadillac', 'SRX', [['Base', 25095]]],
  [
    'Cadillac',
    'STS',
    [
      ['V', 25096],
      ['Base', 25097],
      ['Platinum', 25098],
    ],
  ],
  [
    'Cadillac',
    'XLR',
    [
      ['V', 25099],
      ['Platinum', 25100],
    ],
  ],
  [
    'Chevrolet',
    'Avalanche',
    [
      ['LT', 25101],
      ['LS', 25102],
      ['LTZ', 25103],
    ],
  ],
  [
    'Chevrolet',
    'Cobalt',
    [
      ['LS', 25108],
      ['LT', 25109],
      ['SS', 25110],
    ],
  ],
  [
    'Chevrolet',
    'Colorado',
    [
      ['LT', 25111],
      ['WT', 25112],
    ],
  ],
  [
    'Chevrolet',
    'Corvette',
    [
      ['Base', 25113],
      ['Z06', 25114],
      ['ZR1', 25115],
    ],
  ],
  [
    'Chevrolet',
    'Equinox',
    [
      ['LT', 25116],
      ['LS', 25117],
      ['Sport', 25118],
      ['LTZ', 25119],
    ],
  ],
  [
    'Chevrolet',
    'Express 1500',
    [
      ['LT', 25120],
      ['LS', 25121],
      ['Base', 25122],
    ],
  ],
  [
    'Chevrolet',
    'Express 2500',
    [
      ['Base', 25123],
      ['LS', 25124],
      ['LT', 25125],
    ],
  ],
  [
    'Chevrolet',
    'Express 3500',
    [
      ['LT', 25126],
      ['LS', 25127],
      ['Base', 25128],
    ],
  ],
  ['Chevrolet', 'Express 4500', [['Base', 25129]]],
  [
    'Chevrolet',
    'HHR',
    [
      ['LT', 25130],
      ['LS', 25131],
      ['LT Panel', 25132],
      ['LS Panel', 25133],
      ['SS', 25134],
      ['SS Panel', 25135],
    ],
  ],
  ['Chevrolet', 'Impala', [['SS', 25136]]],
  [
    'Chevrolet',
    'Impala',
    [
      ['LTZ', 25137],
      ['LT', 25138],
      ['LS', 25139],
      ['Police', 25140],
    ],
  ],
  [
    'Chevrolet',
    'Malibu',
    [
      ['Hybrid', 25141],
      ['LTZ', 25142],
      ['LS', 25143],
      ['LT', 25144],
    ],
  ],
  ['Chevrolet', 'Silverado 1500', [['WT', 25145]]],
  [
    'Chevrolet',
    'Silverado 1500',
    [
      ['LTZ', 25146],
      ['LT', 25147],
      ['LS', 25148],
      ['Hybrid', 25149],
    ],
  ],
  [
    'Chevrolet',
    'Silverado 2500 HD',
    [
      ['LT', 25150],
      ['WT', 25151],
      ['LTZ', 25152],
    ],
  ],
  [
    'Chevrolet',
    'Silverado 3500 HD',
    [
      ['LT', 25153],
      ['WT', 25154],
      ['LTZ', 25155],
    ],
  ],
  [
    'Chevrolet',
    'Suburban 1500',
    [
      ['LS', 25156],
      ['LT', 25157],
      ['LTZ', 25158],
    ],
  ],
  [
    'Chevrolet',
    'Tahoe',
    [
      ['LTZ', 25161],
      ['LT', 25162],
      ['LS', 25163],
      ['Hybrid', 25164],
    ],
  ],
  [
    'Chevrolet',
    'Trailblazer',
    [
      ['LT', 25165],
      ['SS', 25166],
    ],
  ],
  [
    'Chevrolet',
    'Traverse',
    [
      ['LS', 25167],
      ['LT', 25168],
      ['LTZ', 25169],
    ],
  ],
  [
    'Chrysler',
    '300',
    [
      ['LX', 25170],
      ['C', 25171],
      ['Touring', 25172],
      ['Limited', 25173],
      ['C SRT8', 25174],
      ['Signature Series', 25175],
    ],
  ],
  [
    'Chrysler',
    'Aspen',
    [
      ['Limited', 25176],
      ['Limited Hybrid', 25177],
    ],
  ],
  [
    'Chrysler',
    'PT Cruiser',
    [
      ['LX', 25178],
      ['Limited', 25179],
      ['Touring', 25180],
      ['Base', 25181],
    ],
  ],
  [
    'Chrysler',
    'Sebring',
    [
      ['Limited', 25182],
      ['LX', 25183],
      ['Touring', 25184],
    ],
  ],
  [
    'Chrysler',
    'Town & Country',
    [
      ['LX', 25185],
      ['Limited', 25186],
      ['Touring', 25187],
    ],
  ],
  [
    'Dodge',
    'Avenger',
    [
      ['R/T', 25188],
      ['SE', 25189],
      ['SXT', 25190],
    ],
  ],
  [
    'Dodge',
    'Caliber',
    [
      ['SXT', 25191],
      ['SE', 25192],
      ['R/T', 25193],
      ['SRT-4', 25194],
    ],
  ],
  [
    'Dodge',
    'Challenger',
    [
      ['SRT8', 25195],
      ['SE', 25196],
      ['R/T', 25197],
    ],
  ],
  [
    'Dodge',
    'Charger',
    [
      ['R/T', 25198],
      ['SXT', 25199],
      ['SE', 25200],
      ['SRT8', 25201],
    ],
  ],
  ['Dodge', 'Charger', [['Pursuit', 25202]]],
  [
    'Dodge',
    'Dakota',
    [
      ['Laramie', 25203],
      ['ST', 25204],
      ['TRX4', 25205],
      ['Big Horn', 25206],
      ['Lone Star', 25207],
    ],
  ],
  ['Dodge', 'Durango', [['Limited', 25208]]],
  [
    'Dodge',
    'Durango',
    [
      ['SLT', 25209],
      ['Limited Hybrid', 25210],
      ['SE', 25211],
    ],
  ],
  ['Dodge', 'Grand Caravan', [['SXT', 25212]]],
  [
    'Dodge',
    'Grand Caravan',
    [
      ['SE', 25213],
      ['C/V', 25214],
    ],
  ],
  [
    'Dodge',
    'Journey',
    [
      ['SE', 25215],
      ['SXT', 25216],
      ['R/T', 25217],
    ],
  ],
  [
    'Dodge',
    'Nitro',
    [
      ['R/T', 25218],
      ['SE', 25219],
      ['SLT', 25220],
    ],
  ],
  [
    'Dodge',
    'Ram 1500',
    [
      ['Laramie', 25221],
      ['SLT', 25222],
      ['ST', 25223],
      ['Sport', 25224],
      ['TRX', 25225],
      ['TRX4', 25226],
    ],
  ],
  ['Dodge', 'Ram 2500', [['Power Wagon', 25227]]],
  [
    'Dodge',
    'Ram 2500',
    [
      ['Laramie', 25228],
      ['ST', 25229],
      ['SLT', 25230],
      ['SXT', 25231],
    ],
  ],
  [
    'Dodge',
    'Ram 3500',
    [
      ['ST', 25232],
      ['SLT', 25233],
      ['Laramie', 25234],
      ['SXT', 25235],
    ],
  ],
  [
    'Ford',
    'Crown Victoria',
    [
      ['LX', 25252],
      ['Police Interceptor', 25253],
      ['LWB', 25254],
      ['Fleet', 25255],
    ],
  ],
  [
    'Ford',
    'E-150',
    [
      ['Base', 25256],
      ['XL', 25257],
      ['XLT', 25258],
    ],
  ],
  ['Ford', 'E-250', [['Base', 25259]]],
  [
    'Ford',
    'E-350 Super Duty',
    [
      ['Base', 25260],
      ['XL', 25261],
      ['XLT', 25262],
    ],
  ],
  ['Ford', 'E-450 Super Duty', [['Base', 25263]]],
  [
    'Ford',
    'Escape',
    [
      ['Hybrid', 25268],
      ['Limited Hybrid', 25269],
      ['Limited', 25270],
      ['XLS', 25271],
      ['XLT', 25272],
    ],
  ],
  [
    'Ford',
    'Explorer',
    [
      ['Eddie Bauer', 25281],
      ['Limited', 25282],
      ['XLT', 25283],
    ],
  ],
  [
    'Ford',
    'Explorer Sport Trac',
    [
      ['Limited', 25284],
      ['XLT', 25285],
    ],
  ],
  [
    'Ford',
    'F-150',
    [
      ['FX4', 25286],
      ['King Ranch', 25287],
      ['Lariat', 25288],
      ['Platinum', 25289],
      ['STX', 25290],
      ['XL', 25291],
      ['XLT', 25292],
    ],
  ],
  [
    'Ford',
    'F-250 Super Duty',
    [
      ['FX4', 25293],
      ['Harley-Davidson Edition', 25294],
      ['King Ranch', 25295],
      ['Lariat', 25296],
      ['XL', 25297],
      ['XLT', 25298],
      ["Cabela's", 25299],
    ],
  ],
  [
    'Ford',
    'F-350 Super Duty',
    [
      ['FX4', 25300],
      ['King Ranch', 25301],
      ['XLT', 25302],
      ['XL', 25303],
      ['Lariat', 25304],
      ['Harley-Davidson Edition', 25305],
      ["Cabela's", 25306],
    ],
  ],
  [
    'Ford',
    'F-450 Super Duty',
    [
      ['XLT', 25307],
      ['XL', 25308],
      ['Lariat', 25309],
      ['Harley-Davidson Edition', 25310],
      ['King Ranch', 25311],
      ['Base', 25312],
    ],
  ],
  [
    'Ford',
    'F-550 Super Duty',
    [
      ['Lariat', 25314],
      ['XL', 25315],
      ['XLT', 25316],
    ],
  ],
  [
    'Ford',
    'Fusion',
    [
      ['S', 25324],
      ['SE', 25325],
      ['SEL', 25326],
    ],
  ],
  [
    'Ford',
    'Mustang',
    [
      ['Shelby GT500', 25327],
      ['GT', 25328],
      ['Base', 25329],
      ['Bullitt', 25330],
      ['Shelby GT500KR', 25331],
    ],
  ],
  [
    'Ford',
    'Ranger',
    [
      ['FX4', 25332],
      ['Sport', 25333],
      ['XL', 25334],
      ['XLT', 25335],
    ],
  ],
  [
    'GMC',
    'Canyon',
    [
      ['SLE', 25346],
      ['SLT', 25347],
      ['WT', 25348],
    ],
  ],
  [
    'GMC',
    'Envoy',
    [
      ['SLT', 25349],
      ['SLE', 25350],
      ['Denali', 25351],
    ],
  ],
  [
    'GMC',
    'Savana 1500',
    [
      ['Base', 25352],
      ['LS', 25353],
      ['LT', 25354],
    ],
  ],
  [
    'GMC',
    'Savana 2500',
    [
      ['Base', 25355],
      ['LS', 25356],
      ['LT', 25357],
    ],
  ],
  [
    'GMC',
    'Savana 3500',
    [
      ['Base', 25358],
      ['LS', 25359],
      ['LT', 25360],
    ],
  ],
  ['GMC', 'Savana 4500', [['Base', 25361]]],
  [
    'GMC',
    'Sierra 1500',
    [
      ['SL', 25362],
      ['SLE', 25363],
      ['SLT', 25364],
      ['WT', 25365],
      ['Hybrid', 25366],
      ['Denali', 25367],
    ],
  ],
  [
    'GMC',
    'Sierra 2500 HD',
    [
      ['SLT', 25368],
      ['WT', 25369],
      ['SLE', 25370],
    ],
  ],
  [
    'GMC',
    'Sierra 3500 HD',
    [
      ['SLT', 25371],
      ['WT', 25372],
      ['SLE', 25373],
    ],
  ],
  [
    'GMC',
    'Yukon',
    [
      ['Denali', 25374],
      ['Hybrid', 25375],
      ['SLE', 25376],
      ['SLT', 25377],
    ],
  ],
  [
    'GMC',
    'Yukon XL 1500',
    [
      ['Denali', 25378],
      ['SLE', 25379],
      ['SLT', 25380],
    ],
  ],
  [
    'Honda',
    'Accord',
    [
      ['EX-L', 25383],
      ['LX', 25384],
      ['EX', 25385],
      ['LX-P', 25386],
      ['LX-S', 25387],
    ],
  ],
  [
    'Honda',
    'Civic',
    [
      ['DX', 25388],
      ['EX', 25389],
      ['LX', 25390],
      ['Si', 25391],
      ['GX', 25392],
      ['Hybrid', 25393],
      ['Hybrid-L', 25394],
      ['LX-S', 25395],
      ['EX-L', 25396],
    ],
  ],
  [
    'Honda',
    'Odyssey',
    [
      ['LX', 25405],
      ['Touring', 25406],
      ['EX', 25407],
      ['EX-L', 25408],
    ],
  ],
  [
    'Hummer',
    'H3',
    [
      ['X', 25419],
      ['Base', 25420],
      ['Alpha', 25421],
      ['Championship Series', 25422],
      ['Adventure', 25423],
      ['Luxury', 25424],
    ],
  ],
  [
    'Hummer',
    'H3T',
    [
      ['Base', 25425],
      ['Alpha', 25426],
    ],
  ],
  [
    'Hyundai',
    'Azera',
    [
      ['GLS', 25430],
      ['Limited', 25431],
    ],
  ],
  [
    'Hyundai',
    'Elantra',
    [
      ['SE', 25432],
      ['GLS', 25433],
      ['Touring', 25434],
    ],
  ],
  [
    'Hyundai',
    'Genesis',
    [
      ['3.8', 25435],
      ['4.6', 25436],
    ],
  ],
  [
    'Hyundai',
    'Santa Fe',
    [
      ['SE', 25437],
      ['GLS', 25438],
      ['Limited', 25439],
    ],
  ],
  [
    'Hyundai',
    'Sonata',
    [
      ['GLS', 25440],
      ['SE', 25441],
      ['Limited', 25442],
    ],
  ],
  [
    'Hyundai',
    'Tucson',
    [
      ['SE', 25443],
      ['Limited', 25444],
      ['GLS', 25445],
    ],
  ],
  [
    'Jaguar',
    'XF',
    [
      ['Luxury', 25463],
      ['Premium Luxury', 25464],
      ['Supercharged', 25465],
    ],
  ],
  [
    'Jeep',
    'Commander',
    [
      ['Limited', 25473],
      ['Overland', 25474],
      ['Sport', 25475],
    ],
  ],
  [
    'Jeep',
    'Compass',
    [
      ['Limited', 25476],
      ['Sport', 25477],
    ],
  ],
  [
    'Jeep',
    'Grand Cherokee',
    [
      ['SRT8', 25478],
      ['Overland', 25479],
      ['Limited', 25480],
      ['Laredo', 25481],
    ],
  ],
  [
    'Jeep',
    'Patriot',
    [
      ['Sport', 25484],
      ['Limited', 25485],
    ],
  ],
  [
    'Kia',
    'Borrego',
    [
      ['LX', 25493],
      ['EX', 25494],
      ['Limited', 25495],
    ],
  ],
  [
    'Kia',
    'Optima',
    [
      ['LX', 25496],
      ['EX', 25497],
      ['SX', 25498],
    ],
  ],
  [
    'Kia',
    'Rondo',
    [
      ['LX', 25504],
      ['EX', 25505],
    ],
  ],
  [
    'Kia',
    'Sorento',
    [
      ['LX', 25509],
      ['EX', 25510],
      ['Base', 25511],
    ],
  ],
  [
    'Kia',
    'Spectra',
    [
      ['SX', 25512],
      ['LX', 25513],
      ['EX', 25514],
    ],
  ],
  ['Kia', 'Spectra5', [['SX', 25515]]],
  [
    'Kia',
    'Sportage',
    [
      ['LX', 25516],
      ['EX', 25517],
    ],
  ],
  [
    'Lamborghini',
    'Gallardo',
    [
      ['LP560-4', 25518],
      ['Base', 25519],
      ['Spyder', 25520],
    ],
  ],
  [
    'Land Rover',
    'Range Rover',
    [
      ['HSE', 25525],
      ['Supercharged', 25526],
    ],
  ],
  [
    'Land Rover',
    'Range Rover Sport',
    [
      ['HSE', 25527],
      ['Supercharged', 25528],
    ],
  ],
  [
    'Lincoln',
    'Town Car',
    [
      ['Executive', 25548],
      ['Executive L', 25549],
      ['Signature L', 25550],
      ['Signature Limited', 25551],
    ],
  ],
  [
    'Lotus',
    'Elise',
    [
      ['Base', 25552],
      ['SC', 25553],
    ],
  ],
  [
    'Maserati',
    'GranTurismo',
    [
      ['Base', 25556],
      ['S', 25557],
    ],
  ],
  [
    'Maserati',
    'Quattroporte',
    [
      ['Base', 25558],
      ['S', 25559],
    ],
  ],
  [
    'Maybach',
    '57',
    [
      ['S', 25560],
      ['Base', 25561],
    ],
  ],
  [
    'Maybach',
    '62',
    [
      ['S', 25562],
      ['Base', 25563],
    ],
  ],
  [
    'Mazda',
    '3',
    [
      ['Mazdaspeed', 25564],
      ['S', 25565],
      ['i', 25566],
    ],
  ],
  [
    'Mazda',
    '5',
    [
      ['Touring', 25567],
      ['Sport', 25568],
      ['Grand Touring', 25569],
    ],
  ],
  [
    'Mazda',
    '6',
    [
      ['S', 25570],
      ['i', 25571],
    ],
  ],
  [
    'Mazda',
    'CX-7',
    [
      ['Grand Touring', 25574],
      ['Touring', 25575],
      ['Sport', 25576],
    ],
  ],
  [
    'Mazda',
    'CX-9',
    [
      ['Touring', 25577],
      ['Sport', 25578],
      ['Grand Touring', 25579],
    ],
  ],
  [
    'Mazda',
    'RX-8',
    [
      ['Touring', 25584],
      ['Grand Touring', 25585],
      ['Sport', 25586],
      ['R3', 25587],
    ],
  ],
  [
    'Mazda',
    'Tribute',
    [
      ['Hybrid', 25588],
      ['i', 25589],
    ],
  ],
  [
    'Mercedes-Benz',
    'C300',
    [
      ['4Matic Sport', 25591],
      ['4Matic Luxury', 25592],
      ['Luxury', 25593],
      ['Sport', 25594],
    ],
  ],
  [
    'Mercedes-Benz',
    'E350',
    [
      ['Base', 25606],
      ['4Matic', 25607],
    ],
  ],
  [
    'Mercedes-Benz',
    'E550',
    [
      ['Base', 25608],
      ['4Matic', 25609],
    ],
  ],
  [
    'Mercedes-Benz',
    'S550',
    [
      ['Base', 25624],
      ['4Matic', 25625],
    ],
  ],
  ['Mercedes-Benz', 'SL65 AMG', [['Base', 25632]]],
  ['Mercury', 'Grand Marquis', [['LS', 25638]]],
  [
    'Mercury',
    'Mariner',
    [
      ['Base', 25639],
      ['Hybrid', 25640],
      ['Premier', 25641],
    ],
  ],
  [
    'Mercury',
    'Milan',
    [
      ['Base', 25642],
      ['Premier', 25643],
    ],
  ],
  [
    'Mercury',
    'Mountaineer',
    [
      ['Premier', 25644],
      ['Base', 25645],
    ],
  ],
  [
    'Mini',
    'Cooper',
    [
      ['Base', 25648],
      ['Clubman', 25649],
      ['S', 25650],
      ['S Clubman', 25651],
      ['John Cooper Works', 25652],
      ['John Cooper Works Clubman', 25653],
    ],
  ],
  [
    'Mitsubishi',
    'Eclipse',
    [
      ['Spyder GS', 25654],
      ['Spyder GT', 25655],
      ['GS', 25656],
      ['GT', 25657],
    ],
  ],
  [
    'Mitsubishi',
    'Galant',
    [
      ['Ralliart', 25658],
      ['ES', 25659],
      ['Sport Edition', 25660],
      ['Sport V6', 25661],
    ],
  ],
  [
    'Mitsubishi',
    'Lancer',
    [
      ['GTS', 25662],
      ['ES', 25663],
      ['DE', 25664],
      ['Ralliart', 25665],
    ],
  ],
  [
    'Mitsubishi',
    'Outlander',
    [
      ['XLS', 25666],
      ['ES', 25667],
      ['SE', 25668],
    ],
  ],
  [
    'Nissan',
    '370Z',
    [
      ['Touring', 25673],
      ['Base', 25674],
      ['Nismo', 25675],
    ],
  ],
  [
    'Nissan',
    'Altima',
    [
      ['S', 25677],
      ['Hybrid', 25678],
      ['SL', 25679],
      ['Base', 25680],
    ],
  ],
  [
    'Nissan',
    'Armada',
    [
      ['SE', 25681],
      ['LE', 25682],
    ],
  ],
  [
    'Nissan',
    'Frontier',
    [
      ['XE', 25687],
      ['SE', 25688],
      ['LE', 25689],
      ['PRO-4X', 25690],
    ],
  ],
  [
    'Nissan',
    'Sentra',
    [
      ['SE-R Spec V', 25708],
      ['SE-R', 25709],
      ['S', 25710],
      ['Base', 25711],
      ['SL', 25712],
      ['SR', 25713],
    ],
  ],
  [
    'Nissan',
    'Titan',
    [
      ['XE', 25714],
      ['SE', 25715],
      ['LE', 25716],
      ['PRO-4X', 25717],
    ],
  ],
  [
    'Nissan',
    'Versa',
    [
      ['SL', 25718],
      ['S', 25719],
      ['1.6', 25720],
      ['1.6 Base', 25721],
    ],
  ],
  [
    'Pontiac',
    'G6',
    [
      ['GT', 25729],
      ['Base', 25730],
      ['GXP', 25731],
    ],
  ],
  [
    'Pontiac',
    'G8',
    [
      ['Base', 25732],
      ['GT', 25733],
      ['GXP', 25734],
    ],
  ],
  [
    'Pontiac',
    'Solstice',
    [
      ['GXP', 25735],
      ['Base', 25736],
    ],
  ],
  ['Pontiac', 'Torrent', [['GXP', 25738]]],
  [
    'Pontiac',
    'Vibe',
    [
      ['Base', 25739],
      ['GT', 25740],
      ['AWD', 25741],
    ],
  ],
  [
    'Porsche',
    '911',
    [
      ['Carrera', 25742],
      ['Carrera 4', 25743],
      ['Carrera 4S', 25744],
      ['Carrera S', 25745],
      ['Targa 4', 25746],
      ['Targa 4S', 25747],
      ['GT2', 25748],
      ['Turbo', 25749],
    ],
  ],
  [
    'Porsche',
    'Boxster',
    [
      ['Base', 25750],
      ['S', 25751],
      ['S Porsche Design 2', 25752],
    ],
  ],
  [
    'Porsche',
    'Cayenne',
    [
      ['Base', 25753],
      ['GTS', 25754],
      ['S', 25755],
      ['Turbo S', 25756],
      ['Turbo', 25757],
    ],
  ],
  [
    'Porsche',
    'Cayman',
    [
      ['Base', 25758],
      ['S', 25759],
    ],
  ],
  [
    'Saab',
    '9-3',
    [
      ['Aero', 25764],
      ['2.0T', 25765],
      ['Aero XWD', 25766],
    ],
  ],
  [
    'Saab',
    '9-7x',
    [
      ['4.2i', 25770],
      ['5.3i', 25771],
      ['Aero', 25772],
    ],
  ],
  [
    'Saturn',
    'Aura',
    [
      ['Hybrid', 25773],
      ['XR', 25774],
      ['XE', 25775],
    ],
  ],
  [
    'Saturn',
    'Sky',
    [
      ['Red Line', 25778],
      ['Base', 25779],
    ],
  ],
  [
    'Saturn',
    'Vue',
    [
      ['XR', 25780],
      ['Red Line', 25781],
      ['XE', 25782],
      ['Hybrid', 25783],
    ],
  ],
  [
    'Subaru',
    'Forester',
    [
      ['X', 25795],
      ['XT Limited', 25796],
      ['XT', 25797],
      ['X Limited', 25798],
      ['X Premium', 25799],
    ],
  ],
  [
    'Subaru',
    'Impreza',
    [
      ['2.5i', 25800],
      ['WRX', 25801],
      ['2.5 GT', 25802],
      ['Outback Sport', 25803],
      ['WRX STI', 25804],
      ['WRX Premium', 25805],
    ],
  ],
  [
    'Subaru',
    'Legacy',
    [
      ['3.0 R Limited', 25806],
      ['3.0 R', 25807],
      ['2.5i', 25808],
      ['2.5i Limited', 25809],
      ['GT Limited', 25810],
      ['GT spec.B', 25811],
      ['2.5i Special Edition', 25812],
    ],
  ],
  [
    'Subaru',
    'Outback',
    [
      ['2.5i', 25813],
      ['2.5i Limited', 25814],
      ['XT Limited', 25815],
      ['3.0 R Limited', 25816],
      ['2.5i Special Edition', 25817],
    ],
  ],
  [
    'Suzuki',
    'Equator',
    [
      ['Sport', 25820],
      ['Base', 25821],
      ['Premium', 25822],
      ['RMZ-4', 25823],
    ],
  ],
  [
    'Suzuki',
    'Grand Vitara',
    [
      ['XSport', 25824],
      ['Luxury', 25825],
      ['Base', 25826],
      ['Premium', 25827],
    ],
  ],
  [
    'Toyota',
    '4Runner',
    [
      ['SR5', 25834],
      ['Sport', 25835],
      ['Limited', 25836],
    ],
  ],
  [
    'Toyota',
    'Camry',
    [
      ['Base', 25840],
      ['LE', 25841],
      ['SE', 25842],
      ['XLE', 25843],
      ['Hybrid', 25844],
    ],
  ],
  [
    'Toyota',
    'Corolla',
    [
      ['Base', 25845],
      ['LE', 25846],
      ['S', 25847],
      ['XLE', 25848],
      ['XRS', 25849],
    ],
  ],
  [
    'Toyota',
    'Highlander',
    [
      ['Base', 25851],
      ['Sport', 25852],
      ['Limited', 25853],
      ['Hybrid', 25854],
      ['Hybrid Limited', 25855],
    ],
  ],
  [
    'Toyota',
    'Matrix',
    [
      ['Base', 25857],
      ['S', 25858],
      ['XRS', 25859],
    ],
  ],
  [
    'Toyota',
    'RAV4',
    [
      ['Sport', 25862],
      ['Limited', 25863],
      ['Base', 25864],
    ],
  ],
  [
    'Toyota',
    'Sequoia',
    [
      ['SR5', 25865],
      ['Limited', 25866],
      ['Platinum', 25867],
    ],
  ],
  [
    'Toyota',
    'Tacoma',
    [
      ['X-Runner', 25871],
      ['Pre Runner', 25872],
      ['Base', 25873],
    ],
  ],
  [
    'Toyota',
    'Tundra',
    [
      ['SR5', 25874],
      ['Limited', 25875],
      ['Base', 25876],
    ],
  ],
  ['Toyota', 'Venza', [['Base', 25877]]],
  ['Volkswagen', 'Beetle', [['Base', 25880]]],
  [
    'Volkswagen',
    'CC',
    [
      ['Luxury', 25881],
      ['Sport', 25882],
      ['VR6', 25883],
      ['VR6 4Motion', 25884],
      ['VR6 Sport', 25885],
    ],
  ],
  [
    'Volkswagen',
    'Eos',
    [
      ['Komfort', 25886],
      ['Lux', 25887],
    ],
  ],
  ['Volkswagen', 'GTI', [['Base', 25888]]],
  ['Volkswagen', 'Jetta', [['S', 25889]]],
  ['Volkswagen', 'Jetta', [['SE', 25890]]],
  [
    'Volkswagen',
    'Jetta',
    [
      ['SEL', 25891],
      ['TDI', 25892],
      ['Wolfsburg Edition', 25893],
      ['GLI', 25894],
    ],
  ],
  ['Volkswagen', 'Rabbit', [['S', 25896]]],
  [
    'Volkswagen',
    'Routan',
    [
      ['S', 25897],
      ['SEL', 25898],
      ['SE', 25899],
    ],
  ],
  ['Volkswagen', 'Touareg', [['Base', 25903]]],
  ['Volkswagen', 'Touareg', [['TDI', 25904]]],
  [
    'Volvo',
    'S40',
    [
      ['2.4i', 25908],
      ['T5', 25909],
    ],
  ],
  [
    'Volvo',
    'S60',
    [
      ['2.5T', 25910],
      ['T5', 25911],
    ],
  ],
  ['Volvo', 'S80', [['3.2', 25912]]],
  [
    'Volvo',
    'S80',
    [
      ['V8', 25913],
      ['T6', 25914],
    ],
  ],
  [
    'Volvo',
    'V50',
    [
      ['2.4i', 25915],
      ['T5', 25916],
    ],
  ],
  [
    'Volvo',
    'XC70',
    [
      ['3.2', 25918],
      ['T6', 25919],
    ],
  ],
  [
    'Volvo',
    'XC90',
    [
      ['3.2', 25920],
      ['V8', 25921],
    ],
  ],
];
/**
 * The distinct labels of the three years taken together. Tests use the list from both sides: a
 * table label that is not in it fails in its year, and an entry that no year uses fails in the
 * sharing test. Adding or removing a label therefore also means changing the expected length of
 * 373 and the SHARED figures. Matching is exact, so "2.5 GT" and "2.5GT", or "RT" and "R/T", are
 * separate entries.
 */
const TRIM_VOCABULARY: string[] = [
  '!',
  '+',
  '1.6',
  '1.6 Base',
  '2.0T',
  '2.0T Premium',
  '2.0T R-Spec',
  '2.0T Track',
  '2.3t',
  '2.4i',
  '2.5 GT',
  '2.5GT',
  '2.5i',
  '2.5i L.L. Bean Edition',
  '2.5i Limited',
  '2.5i Limited L.L. Bean Edition',
  '2.5i Premium',
  '2.5i Special Edition',
  '2.5T',
  '3.0 R',
  '3.0 R Limited',
  '3.0si',
  '3.2',
  '3.6R',
  '3.6R Limited',
  '3.6R Premium',
  '3.8',
  '3.8 Grand Touring',
  '3.8 Track',
  '4.2i',
  '4.6',
  '4.8i',
  '40th Anniversary Edition',
  '427 Limited Edition Z06',
  '4Matic',
  '4Matic Luxury',
  '4Matic Sport',
  '4S',
  '5.3i',
  '50th Anniversary Edition',
  'ActiveHybrid',
  'Adventure',
  'Adventurer',
  'Aero',
  'Aero XWD',
  'Aileron',
  'Aileron Spyder',
  'Alpha',
  'Avant',
  'AWD',
  'Base',
  'Big Horn',
  'Black Series',
  'Blue',
  'Bluetec',
  'Bluetec 4Matic',
  'Brabus',
  'Bullitt',
  'C',
  'C SRT8',
  'C/V',
  "Cabela's",
  'Cabriolet',
  'Carrera',
  'Carrera 4',
  'Carrera 4S',
  'Carrera S',
  'CDI',
  'CE',
  'Championship Series',
  'Classic',
  'Classic LS',
  'Classic LT',
  'Clubman',
  'Competizione',
  'Coupe',
  'Coupe 3.0si',
  'Couture Edition',
  'CR',
  'Crew',
  'Crossover',
  'CX',
  'CXL',
  'CXL Special Edition',
  'CXS',
  'DE',
  'Denali',
  'Denali Hybrid',
  'Detonator',
  'Drophead Coupe',
  'DX',
  'EcoBoost',
  'Eddie Bauer',
  'EL Eddie Bauer',
  'EL King Ranch',
  'EL Limited',
  'EL XLT',
  'Enthusiast',
  'ES',
  'Evolution GSR',
  'Evolution MR',
  'Evolution MR Touring',
  'Evolution SE',
  'EWB',
  'EX',
  'EX-L',
  'Executive',
  'Executive GT',
  'Executive L',
  'Express',
  'Fiorano',
  'Fleet',
  'Flying Spur',
  'Flying Spur Speed',
  'Funkmaster Flex Edition',
  'FX2',
  'FX4',
  'GLI',
  'GLS',
  'Grand Sport',
  'Grand Touring',
  'Green Line',
  'Griffin',
  'GS',
  'GS Sport',
  'GT',
  'GT Limited',
  'GT spec.B',
  'GT Speed',
  'GT2',
  'GT3',
  'GT3 RS',
  'GTC',
  'GTC Speed',
  'GTS',
  'GTS Sportback',
  'GX',
  'GXP',
  'Harley-Davidson Edition',
  'Heat',
  'HSE',
  'HSE Lux',
  'Hybrid',
  'Hybrid 4Matic',
  'Hybrid Limited',
  'Hybrid Platinum',
  'Hybrid-L',
  'i',
  'John Cooper Works',
  'John Cooper Works Clubman',
  'Journey',
  'King Ranch',
  'Komfort',
  'Krom',
  'L',
  'L Supercharged',
  'L Supersport',
  'Laramie',
  'Laredo',
  'Lariat',
  'Laviolette',
  'LE',
  'Limited',
  'Limited Edition',
  'Limited Hybrid',
  'Livery',
  'Lone Star',
  'LP550-2 Valentino Balboni',
  'LP560-4',
  'LP560-4 Spyder',
  'LP640',
  'LP670-4 SV',
  'LS',
  'LS Panel',
  'LT',
  'LT Panel',
  'LTZ',
  'Lux',
  'Luxury',
  'LWB',
  'LX',
  'LX-P',
  'LX-S',
  'M',
  'M Coupe',
  'M Roadster',
  'Mainstreet',
  'Mazdaspeed',
  'MUGEN Si',
  'Nismo',
  'Nismo Off-Road',
  'Off-Road',
  'Outback Sport',
  'Overland',
  'Passion',
  'Passion Cabrio',
  'Performance',
  'Platinum',
  'Police',
  'Police Interceptor',
  'Portfolio',
  'Power Wagon',
  'Pre Runner',
  'Premier',
  'Premium',
  'Premium Luxury',
  'Premium Plus',
  'Prestige',
  'PRO-4X',
  'Pure',
  'Pursuit',
  'R',
  'R L.L. Bean Edition',
  'R/T',
  'R3',
  'Ralliart',
  'Ralliart Sportback',
  'Red Line',
  'Renegade',
  'Reventon',
  'RL',
  'RMZ-4',
  'Roadster 3.0i',
  'Roadster 3.0si',
  'RS 60 Spyder',
  'RT',
  'RTL',
  'RTS',
  'RTX',
  'Rubicon',
  'Rush',
  'S',
  'S 240',
  'S Clubman',
  'S Landaulet',
  'S Limited Edition',
  'S Porsche Design 2',
  'S Transsyberia',
  'S Zeppelin',
  'Sahara',
  'SC',
  'Scuderia',
  'sDrive30i',
  'sDrive35i',
  'SE',
  'SE Off-Road',
  'SE-R',
  'SE-R Spec V',
  'SEL',
  'SEL Premium',
  'SES',
  'SH-AWD',
  'Shelby GT',
  'Shelby GT500',
  'Shelby GT500KR',
  'SHO',
  'Shock',
  'Si',
  'Signature L',
  'Signature Limited',
  'Signature Series',
  'SL',
  'SLE',
  'SLS',
  'SLT',
  'Spec',
  'Special Edition',
  'Special Value',
  'Spider',
  'Sport',
  'Sport Edition',
  'Sport GT',
  'Sport GT S',
  'Sport GTS',
  'Sport S',
  'Sport SE',
  'Sport V6',
  'Sportback',
  'Sports 2.5 X',
  'Sports 2.5 XT',
  'Spyder',
  'Spyder GS',
  'Spyder GT',
  'SR',
  'SR5',
  'SRT-10',
  'SRT-10 ACR',
  'SRT-4',
  'SRT8',
  'SS',
  'SS Panel',
  'ST',
  'STX',
  'Super',
  'Supercharged',
  'Superleggera',
  'Supersport',
  'Supersports',
  'SV',
  'SVT Raptor',
  'SX',
  'SXT',
  'T',
  'T5',
  'T5 R-Design',
  'T6',
  'T6 R-Design',
  'Targa 4',
  'Targa 4S',
  'TDI',
  'TDI Cup Edition',
  'THE 60TH ANNIVERSARY EDITION',
  'Titanium',
  'Touring',
  'Touring GLS',
  'Touring Plus',
  'Touring SE',
  'Trail',
  'Trail Teams Special Edition',
  'TRX',
  'TRX4',
  'Turbo',
  'Turbo S',
  'Turbo X',
  'Type-S',
  'Unlimited Rubicon',
  'Unlimited Sahara',
  'Unlimited Sport',
  'Unlimited X',
  'Uptown',
  'V',
  'V6',
  'V8',
  'V8 Sport',
  'Value Package',
  'Volante',
  'VR6',
  'VR6 4Motion',
  'VR6 Sport',
  'Walter P. Chrysler Signature Series',
  'Westminster Edition',
  'Wolfsburg Edition',
  'WRX',
  'WRX Limited',
  'WRX Premium',
  'WRX STI',
  'WRX STI Special Edition',
  'WT',
  'X',
  'X L.L. Bean Edition',
  'X Limited',
  'X Premium',
  'X-Runner',
  'xDrive30i',
  'xDrive35d',
  'xDrive35i',
  'xDrive48i',
  'xDrive50i',
  'XE',
  'XFE',
  'XL',
  'XLE',
  'XLS',
  'XLT',
  'XR',
  'XRS',
  'XSport',
  'XT',
  'XT Limited',
  'XT Premium',
  'Z06',
  'Zagato',
  'ZR1',
];

/**
 * The complete trim list of one model in one year. Unlike a spot check of a single row, it fails
 * when the model gains, loses or reorders a trim level.
 */
interface Telling {
  year: number;
  model: number;
  /**
   * Runs parallel to ids: position n in both lists describes the same row. The two are compared
   * separately, and each must match the model's rows in table order.
   */
  labels: string[];
  ids: number[];
}

/**
 * Totals for one year. Several fields state the same quantity in different ways, and the "stated
 * figures add up" tests hold them together, so changing one usually means changing others: one
 * more row touches count, runs and sizes at the least.
 */
interface YearFacts {
  year: number;
  /**
   * Rows in the table. The run lengths must sum to it, and so must the list sizes weighted by
   * their length.
   */
  count: number;
  /**
   * Inclusive id ranges in the order in which the rows stand. A range may jump far away and
   * return, as 253401 to 253402 does in 2009 between 25400 and 25403.
   */
  runs: [number, number][];
  /**
   * Ids that no row may carry, which here are the gaps between the runs. For 2009 the ids 25401
   * and 25402 are absent because the two rows at that place bear 253401 and 253402.
   */
  absent: number[];
  first: Row;
  last: Row;
  /**
   * Compared with the sum of sizes and not with the table directly; the table is held to sizes in
   * turn, which closes the chain.
   */
  models: number;
  // models with 1, 2, ... 10 trim levels
  sizes: number[];
  /**
   * Repeats the first entry of sizes, and the two are checked to be equal.
   */
  single: number;
  /**
   * Of the models with one trim level, those whose label is "Base". In 2008 that is 112 of 135.
   */
  singleBase: number;
  /**
   * The size is a list length from 1 to 10, used as a position in sizes, and models names all the
   * models that reach it. A new model of that length must be added here and in sizes.
   */
  largest: { size: number; models: number[] };
  /**
   * Number of different labels in the year. It also enters the arithmetic that derives how many
   * labels two years share, so it has to stay in step with SHARED.
   */
  distinct: number;
  /**
   * The one label of greatest length. A second label of equal length would fail the check, since
   * the labels found are compared with a list of one.
   */
  longest: string;
  /**
   * Trim levels whose id no engine row of the year gives as its parent. For 2009 this leaves 919 -
   * 317 = 602 with engines, the same number that the 2009 engine list is held to.
   */
  withoutEngines: number;
  // the parent an engine row may name although no trim level bears it
  orphanParent?: number;
}

/**
 * Builds a row from positional values so that stated rows stay on one line. Mind the order: id,
 * then label, then parent. The two numbers can be swapped without a type error.
 */
const r = (id: number, label: string, ParentId: number): Row => ({ id, label, ParentId });

/**
 * The order 2008, 2009, 2010 is relied on by position: the count columns of FREQUENT, the year
 * flags in the sharing test and the pair arithmetic all index into this array. A further year
 * would have to be added in those places too.
 */
const YEARS: YearFacts[] = [
  {
    year: 2008,
    count: 912,
    runs: [[3972, 4883]],
    absent: [],
    first: r(3972, 'Base', 948),
    last: r(4883, 'V8 Sport', 1328),
    models: 378,
    sizes: [135, 87, 80, 44, 19, 7, 3, 0, 1, 2],
    single: 135,
    singleBase: 112,
    largest: { size: 10, models: [1073, 1266] },
    distinct: 247,
    longest: '2.5i Limited L.L. Bean Edition',
    withoutEngines: 348,
  },
  {
    year: 2009,
    count: 919,
    runs: [
      [25001, 25400],
      [253401, 253402],
      [25403, 25465],
      [25467, 25589],
      [25591, 25921],
    ],
    absent: [25401, 25402, 25466, 25590],
    first: r(25001, 'Base', 25001),
    last: r(25921, 'V8', 25375),
    models: 375,
    sizes: [129, 83, 92, 36, 17, 11, 4, 2, 1, 0],
    single: 129,
    singleBase: 110,
    largest: { size: 9, models: [25152] },
    distinct: 247,
    longest: 'John Cooper Works Clubman',
    withoutEngines: 317,
    orphanParent: 25590,
  },
  {
    year: 2010,
    count: 946,
    runs: [
      [5001, 5847],
      [5849, 5855],
      [555856, 555856],
      [5856, 5946],
    ],
    absent: [5848],
    first: r(5001, 'Base', 5001),
    last: r(5946, 'V8', 5363),
    models: 363,
    sizes: [120, 84, 76, 37, 21, 12, 5, 4, 2, 2],
    single: 120,
    singleBase: 103,
    largest: { size: 10, models: [5124, 5282] },
    distinct: 286,
    longest: 'Walter P. Chrysler Signature Series',
    withoutEngines: 302,
  },
];

// label: rows in 2008, 2009, 2010
const FREQUENT: [string, number, number, number][] = [
  ['Base', 203, 200, 190],
  ['Limited', 36, 33, 28],
  ['SE', 33, 30, 29],
  ['S', 26, 30, 30],
  ['Sport', 23, 23, 23],
  ['LT', 22, 23, 23],
  ['LS', 25, 21, 22],
  ['LX', 19, 20, 17],
  ['SLT', 17, 16, 14],
  ['Hybrid', 10, 15, 16],
  ['EX', 12, 13, 14],
  ['XLT', 12, 12, 13],
];

// labels standing in all three years, in two, in one; and per pair / single year
const SHARED = { all: 165, two: 77, one: 131, only2008: 45, only2009: 11, only2010: 75 };

/**
 * Models stated in full. They include the places where the numbering is out of the ordinary: 25154
 * in 2009 goes from 25400 to 253401, and 5328 in 2010 has 555856 as its one id.
 */
const TELLING: Telling[] = [
  { year: 2008, model: 948, labels: ['Base'], ids: [3972] },
  { year: 2008, model: 951, labels: ['Type-S', 'Base'], ids: [3975, 3976] },
  {
    year: 2008,
    model: 1024,
    labels: ['SS', 'LTZ', 'LT', 'LS', '50th Anniversary Edition', 'Police'],
    ids: [4109, 4110, 4111, 4112, 4113, 4114],
  },
  {
    year: 2008,
    model: 1000,
    labels: ['Roadster 3.0si', 'Roadster 3.0i', 'M Roadster', 'M Coupe', 'Coupe 3.0si'],
    ids: [4042, 4043, 4044, 4045, 4046],
  },
  {
    year: 2008,
    model: 1073,
    labels: [
      'FX2',
      'King Ranch',
      'Harley-Davidson Edition',
      'XLT',
      'XL',
      'STX',
      'Lariat',
      'FX4',
      'Limited',
      'THE 60TH ANNIVERSARY EDITION',
    ],
    ids: [4262, 4263, 4264, 4265, 4266, 4267, 4268, 4269, 4270, 4271],
  },
  {
    year: 2008,
    model: 1266,
    labels: [
      'GT3 RS',
      'GT3',
      'Targa 4S',
      'Targa 4',
      'Carrera S',
      'Carrera 4S',
      'Carrera 4',
      'Carrera',
      'Turbo',
      'GT2',
    ],
    ids: [4707, 4708, 4709, 4710, 4711, 4712, 4713, 4714, 4715, 4716],
  },
  { year: 2008, model: 1328, labels: ['3.2', 'V8', 'V8 Sport'], ids: [4881, 4882, 4883] },
  { year: 2009, model: 25001, labels: ['Base'], ids: [25001] },
  { year: 2009, model: 25108, labels: ['SRT-10', 'SRT-10 ACR'], ids: [25244, 25245] },
  { year: 2009, model: 25104, labels: ['SLT', 'ST', 'Laramie'], ids: [25236, 25237, 25238] },
  { year: 2009, model: 25105, labels: ['SLT', 'ST', 'Laramie'], ids: [25239, 25240, 25241] },
  {
    year: 2009,
    model: 25132,
    labels: ['Shelby GT500', 'GT', 'Base', 'Bullitt', 'Shelby GT500KR'],
    ids: [25327, 25328, 25329, 25330, 25331],
  },
  { year: 2009, model: 25154, labels: ['SC', 'LX', 'EX'], ids: [25400, 253401, 253402] },
  {
    year: 2009,
    model: 25285,
    labels: ['Base', 'Clubman', 'S', 'S Clubman', 'John Cooper Works', 'John Cooper Works Clubman'],
    ids: [25648, 25649, 25650, 25651, 25652, 25653],
  },
  { year: 2009, model: 25375, labels: ['3.2', 'V8'], ids: [25920, 25921] },
  { year: 2010, model: 5001, labels: ['Base'], ids: [5001] },
  { year: 2010, model: 5002, labels: ['Base', 'SH-AWD'], ids: [5002, 5003] },
  { year: 2010, model: 5003, labels: ['Base'], ids: [5004] },
  {
    year: 2010,
    model: 5167,
    labels: [
      '3.8',
      '2.0T',
      '2.0T Premium',
      '2.0T Track',
      '3.8 Grand Touring',
      '3.8 Track',
      '2.0T R-Spec',
    ],
    ids: [5453, 5454, 5455, 5456, 5457, 5458, 5459],
  },
  { year: 2010, model: 5177, labels: ['Base', 'X'], ids: [5480, 5481] },
  { year: 2010, model: 5178, labels: ['Base'], ids: [5482] },
  {
    year: 2010,
    model: 5181,
    labels: ['Base', 'L', 'L Supercharged', 'L Supersport', 'Supercharged', 'Supersport'],
    ids: [5487, 5488, 5489, 5490, 5491, 5492],
  },
  { year: 2010, model: 5197, labels: ['Base', '+', 'Sport', '!'], ids: [5533, 5534, 5535, 5536] },
  { year: 2010, model: 5328, labels: ['Base'], ids: [555856] },
  {
    year: 2010,
    model: 5331,
    labels: ['LE', 'SE', 'XLE', 'Hybrid', 'Base'],
    ids: [5862, 5863, 5864, 5865, 5866],
  },
  { year: 2010, model: 5363, labels: ['3.2', 'V8'], ids: [5945, 5946] },
];

// single trim levels the engine tables name: [year, id, label, model]
const NAMED: [number, number, string, number][] = [
  [2008, 3983, 'Base', 957],
  [2008, 3994, 'L', 964],
  [2008, 3996, 'Premium', 965],
  [2008, 3997, 'Base', 965],
  [2008, 4068, 'V', 1011],
  [2008, 4069, 'Base', 1011],
  [2008, 4070, 'Platinum', 1011],
  [2008, 4098, 'Base', 1021],
  [2008, 4237, 'XLT', 1066],
  [2008, 4238, 'XL', 1066],
  [2008, 4239, 'Base', 1066],
  [2008, 4336, 'WT', 1094],
  [2008, 4363, 'GX', 1101],
  [2008, 4480, 'LX', 1151],
  [2008, 4806, 'Hybrid', 1298],
  [2008, 4872, '2.5T', 1323],
  [2009, 25024, 'Premium', 25017],
  [2010, 5005, 'Base', 5004],
  [2010, 5025, 'Cabriolet', 5017],
  [2010, 5108, 'Base', 5065],
  [2010, 5151, 'LT', 5080],
  [2010, 5152, 'Base', 5081],
  [2010, 5276, 'Base', 5117],
  [2010, 5386, 'WT', 5146],
  [2010, 5620, 'Hybrid', 5240],
  [2010, 5690, 'Evolution GSR', 5282],
  [2010, 5836, 'Base', 5324],
];

// models whose whole run the engine tables of 2010 fix: [model, first id, count]
const RUNS_2010: [number, number, number][] = [
  [5017, 5024, 2],
  [5099, 5219, 5],
  [5117, 5276, 3],
  [5282, 5690, 10],
];

/**
 * Turns inclusive ranges into the flat list of their ids, keeping the order of the ranges. The + 1
 * accounts for the end itself: [3972, 4883] gives 4883 - 3972 + 1 = 912 ids, and [555856, 555856]
 * gives one.
 */
const expand = (runs: [number, number][]): number[] =>
  runs.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

/**
 * Gathers the rows of each parent even if they are not adjacent, so it cannot reveal a model split
 * in two; the model-order test looks at the raw sequence for that.
 */
const groupByParent = (rows: Row[]): Map<number, Row[]> => {
  const m = new Map<number, Row[]>();
  // Builds a new array for each row, so a list grows by copying. Lists are at most ten rows long
  // in these years, which keeps the cost small. The map's keys stay in the order in which the
  // parents first occur.
  for (const row of rows) m.set(row.ParentId, [...(m.get(row.ParentId) ?? []), row]);
  return m;
};

/**
 * Loads one table for each entry of YEARS at module load. The arrays are shared by all tests
 * below, so a test that sorts or edits must work on a copy or on a filtered list.
 */
const trims = new Map(YEARS.map((y) => [y.year, readCanonical('trims', y.year)]));
/**
 * The non-null assertion holds for years that are listed in YEARS. Another year would return
 * undefined and fail at the first array call.
 */
const T = (year: number): Row[] => trims.get(year)!;

// These tests compare constants with constants and touch no table. When one of them fails, the
// stated figures contradict each other, and the table tests below are of little help until they
// agree again.
describe('stated figures add up', () => {
  test.each(YEARS)('$year: list-size counts make the models and the rows', (y) => {
    // Each model has one list length, so the entries must sum to the number of models. For 2010
    // that is 120 + 84 + 76 + 37 + 21 + 12 + 5 + 4 + 2 + 2 = 363.
    expect(y.sizes.reduce((a, b) => a + b, 0)).toBe(y.models);
    // Position i stands for lists of i + 1 rows, hence the weight. For 2008 the sum is 135 + 174 +
    // 240 + 176 + 95 + 42 + 21 + 0 + 9 + 20 = 912.
    expect(y.sizes.reduce((a, c, i) => a + c * (i + 1), 0)).toBe(y.count);
    expect(y.sizes[0]).toBe(y.single);
    // For 2009 the runs contribute 400 + 2 + 63 + 123 + 331 = 919 ids. A repeated id would be
    // counted twice here, as it would be in the table.
    expect(expand(y.runs)).toHaveLength(y.count);
    // The entry for the greatest length must equal the number of models named for it. In 2009 the
    // size is 9, so index 8 is read, which holds 1 for the single model 25152. Lengths above the
    // greatest are not looked at here.
    expect(y.sizes[y.largest.size - 1]).toBe(y.largest.models.length);
  });
  it('the vocabulary splits into its year groups', () => {
    // The length alone would not notice a label entered twice in place of another, so the next
    // line counts the distinct entries as well.
    expect(TRIM_VOCABULARY).toHaveLength(373);
    expect(new Set(TRIM_VOCABULARY).size).toBe(373);
    // A label stands in three years, in two or in one, so the groups must cover the vocabulary
    // without overlap: 165 + 77 + 131 = 373.
    expect(SHARED.all + SHARED.two + SHARED.one).toBe(373);
    // Splits the labels found in one year by that year: 45 + 11 + 75 = 131.
    expect(SHARED.only2008 + SHARED.only2009 + SHARED.only2010).toBe(SHARED.one);
    // pairs: 2008+2009, 2008+2010, 2009+2010 follow from the yearly totals
    const p89 =
      YEARS[0].distinct -
      SHARED.all -
      SHARED.only2008 -
      (SHARED.two - (YEARS[1].distinct - SHARED.all - SHARED.only2009));
    // Works out to 31. Of the labels standing in two years, 247 - 165 - 11 = 71 involve 2009, so
    // 77 - 71 = 6 must belong to 2008 and 2010. The year 2008 has 247 - 165 - 45 = 37 such labels,
    // and 37 - 6 = 31 are left for 2008 and 2009. A negative result would mean that the stated
    // totals cannot all hold.
    expect(p89).toBeGreaterThanOrEqual(0);
  });
});

// The callback runs at collection time for each year, so the models table is loaded and the rows
// are grouped before the tests execute. The values are shared by the tests of that year.
describe.each(YEARS)('trim levels of $year', (y) => {
  const rows = T(y.year);
  const models = readCanonical('models', y.year);
  // Kept in the order of the models table, because the test of model order compares sequence as
  // well as content.
  const modelIds = models.map((m) => m.id);
  const byParent = groupByParent(rows);

  it('has the stated rows, first and last', () => {
    expect(rows).toHaveLength(y.count);
    // The first and last row are compared whole, with label and parent, and so anchor both ends of
    // the table where the run test looks at ids alone.
    expect(rows[0]).toEqual(y.first);
    expect(rows[rows.length - 1]).toEqual(y.last);
  });
  it('numbers its rows in the stated runs and skips the stated ids', () => {
    // An exact comparison of the whole id column, which makes order, gaps and out-of-run ids part
    // of the expectation. In 2010 the id 555856 must stand directly between 5855 and 5856.
    expect(rows.map((x) => x.id)).toEqual(expand(y.runs));
    const ids = new Set(rows.map((x) => x.id));
    // Follows from the run comparison as long as runs and absent agree. It fails by itself if an
    // id is listed as absent and also lies within a stated run.
    for (const id of y.absent) expect(ids.has(id)).toBe(false);
  });
  it('lists every model of the year in one run, in model order', () => {
    const parents = rows.map((x) => x.ParentId);
    // Keeps the parent of the first row of each stretch of equal parents; the index test admits
    // the first row of the table, which has no predecessor. Parents 1, 1, 2, 2, 1 would become 1,
    // 2, 1, so a model that is split shows up twice.
    const runOrder = parents.filter((p, i) => i === 0 || p !== parents[i - 1]);
    // Equality with the full list of model ids proves three things together: each model has at
    // least one trim level, its rows are adjacent, and the groups follow the order of the models
    // table. A parent that is no model of the year breaks it as well.
    expect(runOrder).toEqual(modelIds);
  });
  it('has the stated list sizes, single lists and largest lists', () => {
    // Ten counters for list lengths 1 to 10, matching the length of the stated arrays, where
    // lengths that do not occur are written as 0.
    const sizes = Array(10).fill(0);
    // A list of length n is counted at index n - 1. A list of eleven rows would write past the
    // tenth counter and leave NaN there, so the comparison below would fail instead of losing the
    // model.
    for (const list of byParent.values()) sizes[list.length - 1] += 1;
    expect(sizes).toEqual(y.sizes);
    const singles = [...byParent.values()].filter((l) => l.length === 1);
    // Only the "Base" share is compared here, since the number of single lists is already
    // contained in the first counter.
    expect(singles.filter((l) => l[0].label === 'Base')).toHaveLength(y.singleBase);
    const largest = [...byParent.entries()]
      .filter(([, l]) => l.length === y.largest.size)
      .map(([m]) => m);
    // Both sides use the default sort, which orders numbers as text. That does no harm here
    // because the two lists are put into the same order and then compared. The stated list is
    // copied first, so that YEARS is not changed.
    expect(largest.sort()).toEqual([...y.largest.models].sort());
  });
  it('repeats no label under one model', () => {
    // A set drops duplicates, so the number of distinct labels equals the list length just when no
    // label repeats. The check is made per model; the same label under different models is common,
    // "Base" above all.
    for (const [model, list] of byParent) {
      const labels = list.map((x) => x.label);
      // The model id is placed in both objects so that a failure names the model and not just two
      // numbers.
      expect({ model, labels: new Set(labels).size }).toEqual({ model, labels: labels.length });
    }
  });
  it('draws every label from the vocabulary, with the stated number of labels and the longest', () => {
    // Labels are reduced to a set first, so an unknown label is reported once however many rows
    // carry it.
    const vocab = new Set(TRIM_VOCABULARY);
    const labels = new Set(rows.map((x) => x.label));
    expect([...labels].filter((l) => !vocab.has(l))).toEqual([]);
    expect(labels.size).toBe(y.distinct);
    // Measured on the rows and then compared with the stated label's own length, which is 30
    // characters in 2008, 25 in 2009 and 35 in 2010. The length is thus not written down a second
    // time.
    const max = Math.max(...rows.map((x) => x.label.length));
    expect(max).toBe(y.longest.length);
    // The set holds each label once, so this passes when a single label has the greatest length,
    // whatever the number of rows that carry it.
    expect([...labels].filter((l) => l.length === max)).toEqual([y.longest]);
  });
  it('leaves about a third of its trim levels without engines', () => {
    // The parent of an engine row is a trim level id, so this set holds the trim levels that have
    // at least one engine. Several engines under one trim level count once.
    const named = new Set(readCanonical('engines', y.year).map((e) => e.ParentId));
    const without = rows.filter((x) => !named.has(x.id)).length;
    // Counted from the trims table, so an engine parent that matches no trim level does not affect
    // the figure.
    expect(without).toBe(y.withoutEngines);
    // The shares are 348 / 912, about 0.38, then 317 / 919, about 0.34, and 302 / 946, about 0.32.
    // With the exact number already compared above, the two bounds mainly guard the stated figures
    // when they are changed.
    expect(without / y.count).toBeGreaterThan(0.3);
    expect(without / y.count).toBeLessThan(0.4);
  });
  it('bears every parent that an engine row names', () => {
    const ids = new Set(rows.map((x) => x.id));
    // Runs against the direction of the previous test: it starts from the engine rows and looks
    // for parents that the trims table lacks. The one exception is the orphan parent of the year.
    // Where none is stated, the comparison with undefined lets each number through, so nothing is
    // excused.
    const missing = readCanonical('engines', y.year)
      .map((e) => e.ParentId)
      .filter((p) => !ids.has(p) && p !== y.orphanParent);
    // Many engine rows can name the same parent, and the set prints such an id once.
    expect([...new Set(missing)]).toEqual([]);
    // Keeps the exception honest: if a row with the orphan's id were added to the trims table, the
    // entry in YEARS would have to go. For 2009 the id 25590 is therefore listed under absent as
    // well.
    if (y.orphanParent !== undefined) expect(ids.has(y.orphanParent)).toBe(false);
  });
});

describe('label frequencies', () => {
  // The rest parameter gathers the three numbers after the label, so counts[0] belongs to 2008,
  // counts[1] to 2009 and counts[2] to 2010. The title uses the same values in the same order.
  test.each(FREQUENT)('"%s" stands on %i, %i and %i rows', (label, ...counts) => {
    YEARS.forEach((y, i) => {
      // The year is part of the compared object because one test covers three years, and a bare
      // number would not tell which of them is off.
      expect({ year: y.year, rows: T(y.year).filter((x) => x.label === label).length }).toEqual({
        year: y.year,
        rows: counts[i],
      });
    });
  });
  // Pairs each year with its position, which the test needs to choose the matching column of
  // FREQUENT.
  test.each(YEARS.map((y, i) => ({ year: y.year, i })))(
    '$year: no other label is more frequent than the table',
    ({ year, i }) => {
      // The smallest stated count of the year, which comes to 10 in 2008, 12 in 2009 and 13 in
      // 2010. Index 0 of an entry is the label, hence the 1 + i; the cast is needed because
      // indexing with a variable gives string or number.
      const cap = Math.min(...FREQUENT.map((f) => f[1 + i] as number));
      const counts = new Map<string, number>();
      for (const x of T(year)) counts.set(x.label, (counts.get(x.label) ?? 0) + 1);
      const listed = new Set(FREQUENT.map((f) => f[0]));
      // Collects labels outside the table that occur more often than the cap. A tie is allowed: an
      // unlisted label with 10 rows in 2008 passes, and one with 11 fails.
      const over = [...counts].filter(([l, n]) => !listed.has(l) && n > cap);
      expect(over).toEqual([]);
    },
  );
  it('shares labels across the years as stated', () => {
    // One set of labels per year, in the order of YEARS, so that membership is tested by label and
    // the number of rows plays no part.
    const sets = YEARS.map((y) => new Set(T(y.year).map((x) => x.label)));
    // Gives three flags for a label, one per year. A label found in 2008 and 2010 but not in 2009
    // yields true, false, true.
    const inYears = (l: string) => sets.map((s) => s.has(l));
    // Counts vocabulary entries whose flags meet a condition. It walks the vocabulary and not the
    // tables, so a table label outside the vocabulary is not seen here; the test per year reports
    // that case.
    const count = (f: (b: boolean[]) => boolean) =>
      TRIM_VOCABULARY.filter((l) => f(inYears(l))).length;
    const n = (b: boolean[]) => b.filter(Boolean).length;
    // An entry that stands in no year would be a leftover in the vocabulary. Together with the
    // yearly vocabulary test, this makes the list equal to the union of the three years' labels.
    expect(count((b) => n(b) === 0)).toBe(0);
    expect(count((b) => n(b) === 3)).toBe(SHARED.all);
    expect(count((b) => n(b) === 2)).toBe(SHARED.two);
    expect(count((b) => n(b) === 1)).toBe(SHARED.one);
    // With exactly one flag set, testing the flag of 2008 is enough to know that the label belongs
    // to that year alone. The next two lines do the same for 2009 and 2010.
    expect(count((b) => n(b) === 1 && b[0])).toBe(SHARED.only2008);
    expect(count((b) => n(b) === 1 && b[1])).toBe(SHARED.only2009);
    expect(count((b) => n(b) === 1 && b[2])).toBe(SHARED.only2010);
  });
});

describe('label form', () => {
  // Labels of the three years in one list, with repeats; the tests below reduce it to distinct
  // labels before they look at form.
  const all = YEARS.flatMap((y) => T(y.year).map((x) => x.label));
  it('uses printable ASCII of the stated marks, single blanks and at most five words', () => {
    // Each distinct label is tested once, which avoids checking "Base" some six hundred times.
    for (const l of new Set(all)) {
      // Joins three conditions into one flag: permitted characters with a length of 1 to 35, no
      // blank at either end and no doubled blank, and at most five words. The upper length is that
      // of "Walter P. Chrysler Signature Series", which also has five words. An empty label fails
      // on the lower length. The label is kept in the object so that a failure shows it.
      expect({
        l,
        ok:
          /^[A-Za-z0-9 ./'+!-]{1,35}$/.test(l) && !/^ | $| {2}/.test(l) && l.split(' ').length <= 5,
      }).toEqual({ l, ok: true });
    }
  });
  it('keeps the slash, apostrophe, "+" and "!" to their stated labels', () => {
    const used = [...new Set(all)];
    expect(used.filter((l) => l.includes('/')).sort()).toEqual(expect.arrayContaining([]));
    // Ties each of the rarer marks to the labels allowed to carry it, where the character test
    // above would accept them in any label. A new label with a slash, an apostrophe, "+" or "!"
    // has to be admitted here as well as in the vocabulary.
    for (const l of used) {
      if (l.includes('/')) expect(['C/V', 'R/T']).toContain(l);
      if (l.includes("'")) expect(l).toBe("Cabela's");
      // The two marks are allowed as whole labels and not as part of a longer one, so "S+" would
      // fail.
      if (/[+!]/.test(l)) expect(['+', '!']).toContain(l);
    }
  });
});

describe('stated rows', () => {
  test.each(TELLING)('$year model $model lists $labels', ({ year, model, labels, ids }) => {
    // Filters the whole table rather than cutting out a stretch, so a row of the model that stands
    // elsewhere would also appear and break the comparison.
    const list = T(year).filter((x) => x.ParentId === model);
    expect(list.map((x) => x.label)).toEqual(labels);
    // Labels and ids are compared in separate steps. As both come from the same filtered list,
    // agreement in both means that each label sits on its stated id.
    expect(list.map((x) => x.id)).toEqual(ids);
  });
  test.each(NAMED)('%i: %i is "%s" of model %i', (year, id, label, model) => {
    // Rebuilds the expected row and compares it whole. An id that is not in the table gives
    // undefined and fails. find stops at the first match, which is enough because the run test
    // already excludes repeated ids.
    expect(T(year).find((x) => x.id === id)).toEqual(r(id, label, model));
  });
  test.each(RUNS_2010)('2010 model %i runs from %i with %i trim levels', (model, first, n) => {
    const list = T(2010).filter((x) => x.ParentId === model);
    // The ids must count up from the first without a gap, and the number of rows must be exact.
    // For model 5282 that means 5690 to 5699, ten rows, which agrees with its place among the
    // largest lists of 2010.
    expect(list.map((x) => x.id)).toEqual(Array.from({ length: n }, (_, i) => first + i));
  });
  // Requires that the label is present under model 999 and leaves its id and position open.
  it('2008 BMW X6 offers "xDrive35i"', () => {
    expect(
      T(2008)
        .filter((x) => x.ParentId === 999)
        .map((x) => x.label),
    ).toContain('xDrive35i');
  });
});

describe('trim levels the engine lists name', () => {
  // Finds a model id from make and model name. The make is needed because a model name can occur
  // under more than one make: "Sprinter 2500" is listed for both Dodge and Freightliner in 2008. A
  // misspelled make or model ends in a thrown TypeError and not in a failed comparison, because
  // the non-null assertions check nothing at run time.
  const modelId = (year: number, make: string, model: string): number => {
    const makes = readCanonical('makes', year);
    const mk = makes.find((m) => m.label === make)!;
    // The make id is compared before the label, so a model of the same name under another make is
    // passed over. If one make had two models of the same name, the first would be taken.
    return readCanonical('models', year).find((m) => m.ParentId === mk.id && m.label === model)!.id;
  };
  test.each(ENGINE_TRIMS_2008)(
    '2008 %s %s holds trim levels %i to %i',
    (make, model, first, last) => {
      const id = modelId(2008, make, model);
      const list = T(2008).filter((x) => x.ParentId === id);
      // The range has to be the model's entire list, not a part of it. For the BMW X5 it expands
      // to 4038 and 4039, so a third trim level under that model would fail. Labels are not
      // compared here.
      expect(list.map((x) => x.id)).toEqual(expand([[first, last]]));
    },
  );
  // Looser than the 2008 test: the listed trim levels must exist with their label and parent, but
  // the model may have others. That is why one model can be spread over several entries, as the
  // Audi A8 Quattro is with "Base" in one and "L" in the next.
  test.each(ENGINE_TRIMS_2009)('2009 %s %s holds %j', (make, model, named) => {
    const id = modelId(2009, make, model);
    // Indexed by id, so each stated trim level is found directly, wherever it stands in the table.
    const byId = new Map(T(2009).map((x) => [x.id, x]));
    // Comparing the whole row also verifies that the parent is the model found by name, which ties
    // the readable names to the numeric ids.
    for (const [label, tid] of named) expect(byId.get(tid)).toEqual(r(tid, label, id));
  });
  it('2009 has 602 such trim levels and three models that also have trim levels without engines', () => {
    // Sums the trim levels over the entries, not the entries themselves. The result equals the 919
    // rows of 2009 less the 317 stated to have no engines.
    expect(ENGINE_TRIMS_2009.reduce((a, g) => a + g[2].length, 0)).toBe(602);
    // Takes the id from each label and id pair. Names would not do as keys, since labels such as
    // "Base" recur under many models.
    const named = new Set(ENGINE_TRIMS_2009.flatMap((g) => g[2].map((t) => t[1])));
    // Models with at least one trim level that is not in the engine list. This takes in models
    // that are not listed at all, so it has to be intersected with the listed ones below.
    const partial = new Set(
      T(2009)
        .filter((x) => !named.has(x.id))
        .map((x) => x.ParentId),
    );
    // Models with at least one listed trim level. Going through the table's parent ids merges the
    // entries that share a model, so the count is one of models and not of entries.
    const withEngines = new Set(
      T(2009)
        .filter((x) => named.has(x.id))
        .map((x) => x.ParentId),
    );
    expect(withEngines.size).toBe(192);
    // A model in both sets has some trim levels in the list and some outside it. For the remaining
    // 192 - 3 = 189 models the list covers every trim level, so adding an unlisted one to any of
    // them changes this number.
    expect([...withEngines].filter((m) => partial.has(m))).toHaveLength(3);
  });
});
